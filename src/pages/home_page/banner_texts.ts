// Free of imports: the web faces' subsets (scripts/make_web_fonts.mjs) and
// the browser tests read these texts from here.

/** The winner banner's three texts, as drawn. */
export const BANNER_TEXTS = ['The Winner is :', 'Mara L.  ', 'From Freeport NY'] as const;

/** What the result's tiles draw. */
export const DIGITS = '0123456789';
