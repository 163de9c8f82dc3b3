/** One step of the start. */
export type StartStep = () => void;

/**
 * Runs the start's steps in order, each as soon as the platform allows;
 * `load` gives them once the platform's own first step is done. Each platform
 * half supplies it; this file is what both are checked against.
 */
export type StartInSteps = (load: () => readonly StartStep[]) => void;

export declare const startInSteps: StartInSteps;
