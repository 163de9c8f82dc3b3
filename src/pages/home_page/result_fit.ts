/**
 * How much the result group (banner row and digit row, with their gaps and
 * insets) is scaled down to fit a stack area of `width` × `height`. 1 where
 * the design fits as it stands; otherwise as little below 1 as fits.
 *
 * Fits means: the banner box and the row of tiles lie within the width with
 * at least SIDE_MARGIN to spare on each side, and the tiles, placed by the
 * rows' alignment, end above the banner's texts. Where the design fits as it
 * stands (1280 × 800, 1366 × 768 and larger) it keeps its own size.
 * The rows are aligned in the scaled design's own units, so the group
 * scales as a whole about the middle of the area and keeps its proportions.
 */
export function resultScale(width: number, height: number): number {
  if (!(width > 0 && height > 0)) return 1;
  const widest = Math.max(BANNER_WIDTH, TILE_ROW_WIDTH);
  // Alignment y puts a row of height h at (H − h)(1 + y) / 2 from the top.
  const banner = (1 + BANNER_ROW_Y) / 2;
  const digits = (1 + DIGIT_ROW_Y) / 2;
  const bannerRow = BANNER_HEIGHT + ROW_INSET_TOP;
  const digitRow = TILE_SIZE + ROW_INSET_TOP;
  // Tiles' bottom edge at most the texts' top, with s the scale:
  // (H − digitRow·s)·digits + digitRow·s ≤ (H − bannerRow·s)·banner + (ROW_INSET_TOP + TEXT_CLEARANCE)·s
  const perScale = digitRow * (1 - digits) + bannerRow * banner - ROW_INSET_TOP - TEXT_CLEARANCE;
  const byHeight = (height * (banner - digits)) / perScale;
  // A designer's margin on narrow screens: the banner's round ends never touch the edges.
  const byWidth = Math.max(0, width - 2 * SIDE_MARGIN) / widest;
  return Math.min(1, byWidth, byHeight);
}

/** The design's own measures, in logical pixels: the draw screen is laid out with these. */
export const BANNER_WIDTH = 863.5;
export const BANNER_HEIGHT = 100;
export const TILE_SIZE = 200;
export const TILE_GAP = 12;
const TILE_ROW_WIDTH = 4 * TILE_SIZE + 3 * TILE_GAP;
export const ROW_INSET_TOP = 4;
export const BANNER_ROW_Y = 0.39;
export const DIGIT_ROW_Y = -0.04;
/** The least room left on each side of the result group, wherever it is scaled down. */
export const SIDE_MARGIN = 12;
/** How far below the banner's top edge its one line of 36-pixel text begins. */
const TEXT_CLEARANCE = 24;
