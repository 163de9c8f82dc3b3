/**
 * A key aimed at an open dialog (the show's record) is the dialog's: its
 * buttons take Enter and Space, and the show's keys leave them alone.
 */
export function isInDialog(e: KeyboardEvent): boolean {
  return e.target instanceof Element && e.target.closest('[aria-modal="true"]') !== null;
}
