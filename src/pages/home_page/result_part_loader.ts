// import() loads a chunk through expo's chunk loader, which expo's root
// registration installs when it first runs; the part is asked for while the
// app starts, before that, and without the loader import() would look for
// the chunk's modules in the entry. Required, so that the type checker does
// not walk expo's sources (root_registration.web.ts says why that is safe).
// eslint-disable-next-line @typescript-eslint/no-require-imports
require('expo/src/async-require');

/** The draw screen's result, its entries, its live region and the show's screen helpers. */
export type ResultPart = typeof import('./result_part');

let part: ResultPart | undefined;
let loading: Promise<ResultPart> | undefined;

/**
 * Asks for the result's chunk once; a load that failed (a network drop on a
 * start that was not cached yet) is asked for again at the next call.
 */
export function loadResultPart(): Promise<ResultPart> {
  loading ??= import('./result_part').then(
    (loaded) => (part = loaded),
    (error: unknown) => {
      loading = undefined;
      throw error;
    },
  );
  return loading;
}

/**
 * Starts what a first reveal waits for, while the app is still starting:
 * the result's part, and the show's record read from the store. On a slow
 * link a tap kept from the page's first frame is due by the time the screen
 * mounts; the store's lock, open and read then run beside the first render
 * rather than after it. A part that fails here is asked for again by the
 * screen.
 */
export function prepareFirstReveal(): void {
  loadResultPart().then(
    (part) => part.showRecord.start(),
    () => undefined,
  );
}

/** The result's part, if it has arrived. */
export function resultPart(): ResultPart | undefined {
  return part;
}

/** The wait before each new ask after a failed one: at once, then longer, up to the last. */
export const PART_RETRY_MS: readonly number[] = [0, 500, 1000, 2000, 4000, 8000];

/** Asking for the part until it comes. */
export interface PartRequest {
  /** Asks at once, unless an ask is on its way: a tap wants the part now, not at the next retry. */
  askNow(): void;
  stop(): void;
}

/**
 * Asks for the result's part until it arrives: a failed ask is made again
 * at once and then after a growing wait, so that a reveal due meanwhile
 * shows as soon as the part can be had, not at the next tap. `failed` hears
 * how many asks have failed in a row.
 */
export function keepAskingForResultPart(
  arrived: (part: ResultPart) => void,
  failed: (failures: number) => void,
): PartRequest {
  let failures = 0;
  let asking = false;
  let stopped = false;
  let retry: ReturnType<typeof setTimeout> | undefined;
  const askNow = (): void => {
    if (stopped || asking) return;
    clearTimeout(retry);
    asking = true;
    loadResultPart().then(
      (loaded) => {
        asking = false;
        if (!stopped) arrived(loaded);
      },
      () => {
        asking = false;
        if (stopped) return;
        failures++;
        failed(failures);
        retry = setTimeout(askNow, PART_RETRY_MS[Math.min(failures, PART_RETRY_MS.length) - 1]);
      },
    );
  };
  askNow();
  return {
    askNow,
    stop() {
      stopped = true;
      clearTimeout(retry);
    },
  };
}
