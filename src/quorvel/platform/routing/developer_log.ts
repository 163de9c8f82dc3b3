import { whenIdle } from '../lib/when_idle';

/**
 * The developer log (console.debug), written in batches when the page is
 * idle. With a debugger attached every console call is captured and sent on
 * at once, which cost the start-up several milliseconds for a few lines
 * nobody reads before the first frame. The lines keep their order.
 */
const pending: string[] = [];

function flush(): void {
  for (const line of pending.splice(0)) console.debug(line);
}

export function writeDeveloperLog(line: string): void {
  if (pending.push(line) === 1) whenIdle(flush);
}
