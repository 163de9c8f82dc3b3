import type { StartInSteps } from './start_steps';

export type { StartInSteps, StartStep } from './start_steps';

/** Android asks for the root component as soon as the bundle has run: every step runs at once. */
export const startInSteps: StartInSteps = (load) => {
  for (const step of load()) step();
};
