import type { FontSource } from './font_files';

export type { FontSource } from './font_files';

// The web: WOFF2 subsets of the same faces, cut to the Latin range by
// scripts/make_web_fonts.mjs. A tenth of the TTF files' size.
export const shippedFontFiles: Readonly<Record<string, FontSource>> = {
  Inter_400Regular: require('../../../../assets/fonts/web/Inter_400Regular.woff2'),
  Inter_800ExtraBold: require('../../../../assets/fonts/web/Inter_800ExtraBold.woff2'),
  Roboto_700Bold: require('../../../../assets/fonts/web/Roboto_700Bold.woff2'),
  RobotoCondensed_700Bold: require('../../../../assets/fonts/web/RobotoCondensed_700Bold.woff2'),
};
