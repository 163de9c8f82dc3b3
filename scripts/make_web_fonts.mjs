// Makes the web build's faces: WOFF2 subsets of the TTF files the app ships
// for Android, each cut to the Latin range (Google Fonts' "latin" subset),
// and the icon face cut to the one check-mark glyph. Families, weights and
// matching are unchanged: the same names map to smaller files.
// Run: node scripts/make_web_fonts.mjs (the output is committed).
import { readFileSync, writeFileSync } from 'node:fs';
import { createRequire } from 'node:module';
import path from 'node:path';
import { fileURLToPath } from 'node:url';

import subsetFont from 'subset-font';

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

/** The check-circle-outline glyph of MaterialIcons. */
export const CHECK_GLYPH = 59693;

const faces = [
  ['Inter_400Regular', '@expo-google-fonts/inter/400Regular/Inter_400Regular.ttf', latin],
  ['Inter_800ExtraBold', '@expo-google-fonts/inter/800ExtraBold/Inter_800ExtraBold.ttf', latin],
  ['Roboto_700Bold', '@expo-google-fonts/roboto/700Bold/Roboto_700Bold.ttf', latin],
  ['RobotoCondensed_700Bold', '@expo-google-fonts/roboto-condensed/700Bold/RobotoCondensed_700Bold.ttf', latin],
  [
    'MaterialIcons_check',
    '@expo/vector-icons/build/vendor/react-native-vector-icons/Fonts/MaterialIcons.ttf',
    String.fromCodePoint(CHECK_GLYPH),
  ],
];

for (const [name, file, text] of faces) {
  const ttf = readFileSync(require.resolve(file));
  const woff2 = await subsetFont(ttf, text, { targetFormat: 'woff2' });
  writeFileSync(path.join(out, `${name}.woff2`), woff2);
  console.log(`${name}: ${(ttf.length / 1024).toFixed(0)} KB TTF, ${(woff2.length / 1024).toFixed(1)} KB WOFF2`);
}
