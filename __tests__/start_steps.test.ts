import { startInSteps } from '../src/quorvel/platform/app/start_steps.web';

describe('the web start, in steps', () => {
  it('loads the app after the page task, then runs each step in order, each in a task of its own', async () => {
    const order: string[] = [];
    await new Promise<void>((done) => {
      startInSteps(() => {
        order.push('load');
        return [
          () => {
            order.push('a');
            // Runs as soon as this task ends: before the next step only if that is a task of its own.
            queueMicrotask(() => order.push('after a'));
          },
          () => order.push('b'),
          done,
        ];
      });
      order.push('page task');
    });
    expect(order).toEqual(['page task', 'load', 'a', 'after a', 'b']);
  });
});
