// The page background of each theme, as plain values with no imports: the
// frame paints them, and the web export's first frame (scripts/first_frame.mjs)
// reads the same values.
export const LIGHT_PAGE_BACKGROUND = 0xfffafafa;
export const DARK_PAGE_BACKGROUND = 0xff303030;
