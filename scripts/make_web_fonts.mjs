// Makes the web build's faces: WOFF2 subsets of the TTF files the app ships
// for Android. Each of the result's three display faces is cut to the texts
// drawn in its family, read with the families from the module that owns
// them, so that a first reveal over a slow link has its faces in a few KB;
// the body face keeps the Latin range (Google Fonts' "latin" subset), as it
// draws the player's and the screen's other words; the icon face is the one
// check-mark glyph. Families, weights and matching are unchanged: the same
// names map to smaller files.
// Run: node scripts/make_web_fonts.mjs (the output is committed).
// With --check it writes nothing and fails if a committed face is not the
// one these texts make: `npm run lint` runs it, so a changed banner text, or
// a text drawn in another family, cannot ship with faces that lack its
// letters.
import { readFileSync, writeFileSync } from 'node:fs';
import { createRequire } from 'node:module';
import path from 'node:path';
import { fileURLToPath } from 'node:url';

import subsetFont from 'subset-font';

import { loadPlain } from './load_plain.mjs';

const require = createRequire(import.meta.url);
const out = path.join(path.dirname(fileURLToPath(import.meta.url)), '..', 'assets', 'fonts', 'web');

const LATIN = [
  [0x0000, 0x00ff],
  [0x0131, 0x0131],
  [0x0152, 0x0153],
  [0x02bb, 0x02bc],
  [0x02c6, 0x02c6],
  [0x02da, 0x02da],
  [0x02dc, 0x02dc],
  [0x2000, 0x206f],
  [0x2074, 0x2074],
  [0x20ac, 0x20ac],
  [0x2122, 0x2122],
  [0x2191, 0x2191],
  [0x2193, 0x2193],
  [0x2212, 0x2212],
  [0x2215, 0x2215],
  [0xfeff, 0xfeff],
  [0xfffd, 0xfffd],
];
const latin = LATIN.flatMap(([a, b]) => Array.from({ length: b - a + 1 }, (_, i) => String.fromCodePoint(a + i))).join(
  '',
);

const { BANNER_TEXTS, BANNER_FAMILIES, DIGITS, DIGITS_FAMILY } = await loadPlain('src/pages/home_page/banner_texts.ts');
/** Every character drawn in `family`, once each. */
function drawnIn(family) {
  const texts = BANNER_TEXTS.filter((_, i) => BANNER_FAMILIES[i] === family);
  if (family === DIGITS_FAMILY) texts.push(DIGITS);
  return [...new Set(texts.join(''))].sort().join('');
}
// The display faces keep no glyph that only a layout feature reaches, and no
// hinting: for these texts at these sizes they draw the same pixels as the
// whole face, in a third of the bytes.
const DISPLAY = { noLayoutClosure: true, noHinting: true };

/** The check-circle-outline glyph of MaterialIcons. */
export const CHECK_GLYPH = 59693;

const faces = [
  ['Inter_400Regular', '@expo-google-fonts/inter/400Regular/Inter_400Regular.ttf', latin],
  ['Inter_800ExtraBold', '@expo-google-fonts/inter/800ExtraBold/Inter_800ExtraBold.ttf', drawnIn('Inter'), DISPLAY],
  ['Roboto_700Bold', '@expo-google-fonts/roboto/700Bold/Roboto_700Bold.ttf', drawnIn('Roboto'), DISPLAY],
  [
    'RobotoCondensed_700Bold',
    '@expo-google-fonts/roboto-condensed/700Bold/RobotoCondensed_700Bold.ttf',
    drawnIn('RobotoCondensed'),
    DISPLAY,
  ],
  [
    'MaterialIcons_check',
    '@expo/vector-icons/build/vendor/react-native-vector-icons/Fonts/MaterialIcons.ttf',
    String.fromCodePoint(CHECK_GLYPH),
  ],
];

const check = process.argv.includes('--check');
const stale = [];
for (const [name, file, text, options = {}] of faces) {
  const ttf = readFileSync(require.resolve(file));
  const woff2 = await subsetFont(ttf, text, { targetFormat: 'woff2', ...options });
  const target = path.join(out, `${name}.woff2`);
  if (check) {
    if (!woff2.equals(readFileSync(target))) stale.push(name);
    continue;
  }
  writeFileSync(target, woff2);
  console.log(`${name}: ${(ttf.length / 1024).toFixed(0)} KB TTF, ${(woff2.length / 1024).toFixed(1)} KB WOFF2`);
}
if (stale.length > 0) {
  console.error(
    `The web faces ${stale.join(', ')} are not the ones the app's texts make: run node scripts/make_web_fonts.mjs.`,
  );
  process.exit(1);
}
