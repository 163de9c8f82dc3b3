import { loadPageBackdrop } from '../video/web_video_pool.web';

import type { StartInSteps, StartStep } from './start_steps';

export type { StartInSteps, StartStep } from './start_steps';

/** A task of its own, next in line: a message, which no browser clamps or defers the way it may a timer. */
function nextTask(run: () => void): void {
  const channel = new MessageChannel();
  channel.port1.onmessage = () => {
    channel.port1.close();
    run();
  };
  channel.port2.postMessage(null);
}

function runInTasks(steps: readonly StartStep[], then: () => void): void {
  const [step, ...rest] = steps;
  if (step === undefined) return then();
  nextTask(() => {
    step();
    runInTasks(rest, then);
  });
}

// Required, not imported: an import would be evaluated with this module, in
// the bundle's own task. Each is a module that the app's own imports reach
// (no second copy joins the bundle). Largest first, each in a task of its
// own; what each takes is the bench's to measure (bench/README.md).
const LIBRARIES: readonly StartStep[] = [
  () => require('react-dom/client'),
  () => require('react-native-web/dist/exports/StyleSheet'),
  () => require('react-native-web/dist/exports/View'),
  () => require('react-native-web/dist/exports/Text'),
];

/**
 * The web: the page's first frame is already painted, so the start is
 * blocking time, and a tap on that frame waits behind it. It runs as short
 * tasks instead of one long one, with room for input and frames between
 * them. The page's backdrop starts loading first: it waits for the entry,
 * which is here. Modules are evaluated when first required
 * (inline requires in metro.config.js), so the largest libraries are
 * evaluated first, each in a task of its own, then the app's module, then
 * each of the start's steps.
 */
export const startInSteps: StartInSteps = (load) => {
  let steps: readonly StartStep[] = [];
  const loadApp: StartStep = () => {
    steps = load();
  };
  loadPageBackdrop();
  runInTasks([...LIBRARIES, loadApp], () => runInTasks(steps, () => undefined));
};
