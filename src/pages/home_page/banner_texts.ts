// Free of imports: the web faces' subsets (scripts/make_web_fonts.mjs) and
// the browser tests read these texts from here.

/** The winner banner's three texts, as drawn. */
export const BANNER_TEXTS = ['The Winner is :', 'Mara L.  ', 'From Freeport NY'] as const;

/** What a screen reader hears at a reveal: the banner as one sentence, then the number as drawn. */
export function spokenResult(drawnNumber: number): string {
  return `${BANNER_TEXTS[0]} ${BANNER_TEXTS[1].trim()} ${BANNER_TEXTS[2]}, number ${drawnNumber}`;
}

/** What the result's tiles draw. */
export const DIGITS = '0123456789';

/**
 * The family each of the banner's texts is drawn in, in their order, and
 * the digits' family. The web's faces hold only the glyphs drawn in them.
 */
export const BANNER_FAMILIES = ['RobotoCondensed', 'Roboto', 'Roboto'] as const;
export const DIGITS_FAMILY = 'Inter';
