// Free of imports: the boot script, which keeps the keys pressed before the
// app runs, is given this list by the web export (scripts/load_plain.mjs).

/** What remotes send: most PageDown and PageUp, some the arrows; keyboards add Space and Enter. */
export const PRESENTER_KEYS: readonly string[] = ['PageDown', 'PageUp', 'ArrowRight', 'ArrowLeft', ' ', 'Enter'];
