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

/** The result's part, if it has arrived. */
export function resultPart(): ResultPart | undefined {
  return part;
}
