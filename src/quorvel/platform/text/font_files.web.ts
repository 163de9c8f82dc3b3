import type { FaceLoader, FaceRegistered, FontSource } from './font_files';

export type { FaceLoader, FaceRegistered, FontSource } from './font_files';

// The web: WOFF2 subsets of the same faces, made by
// scripts/make_web_fonts.mjs: the body face cut to the Latin range, the
// result's display faces to the texts the result draws.
export const shippedFontFiles: Readonly<Record<string, FontSource>> = {
  Inter_400Regular: require('../../../../assets/fonts/web/Inter_400Regular.woff2'),
  Inter_800ExtraBold: require('../../../../assets/fonts/web/Inter_800ExtraBold.woff2'),
  Roboto_700Bold: require('../../../../assets/fonts/web/Roboto_700Bold.woff2'),
  RobotoCondensed_700Bold: require('../../../../assets/fonts/web/RobotoCondensed_700Bold.woff2'),
};

/** The set-like half of the document's font set, which the DOM types here leave out. */
interface FontSet {
  add(face: FontFace): void;
  forEach(visit: (face: FontFace) => void): void;
}
const fontSet = (): FontSet => document.fonts as unknown as FontSet;

/**
 * The web: the page's style sheet declares every shipped face (the export
 * writes the rules), and the document's font set lists each rule's face
 * from the start. Family names are compared without the quotes that some
 * engines keep.
 */
export const faceRegistered: FaceRegistered = (name) => {
  if (typeof document === 'undefined' || !document.fonts) return false;
  let found = false;
  fontSet().forEach((face) => {
    if (face.family.replace(/^["']|["']$/g, '') === name) found = true;
  });
  return found;
};

/**
 * A face the page does not declare goes in through the FontFace API, which
 * the page's font-src governs, with no style text written at run time.
 * Swap: the text shows in the default face until this one is there.
 */
export const loadFace: FaceLoader = async (name, source) => {
  // The web export turns an asset's require into its URL.
  const face = new FontFace(name, `url(${JSON.stringify(String(source))})`, { display: 'swap' });
  fontSet().add(await face.load());
};
