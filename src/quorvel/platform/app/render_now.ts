/** Runs `update` as usual: the platform batches the rebuild it asks for. */
export function renderNow(update: () => void): void {
  update();
}
