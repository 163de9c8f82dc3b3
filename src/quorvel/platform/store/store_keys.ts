// Free of imports: the boot script, which reads the stored theme before the
// first paint, is given these by the web export (scripts/load_plain.mjs).

/** Every entry of the app's sits under this prefix in the device's store. */
export const STORE_PREFIX = 'marzel.';

/** The stored theme: true dark, false light, anything else the system's. */
export const THEME_MODE_KEY = '__theme_mode__';

/** The show's record: a database of its own, apart from the entries above, which the app only reads. */
export const RECORD_STORE_NAME = 'marzel-record';
