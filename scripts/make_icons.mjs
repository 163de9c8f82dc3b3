// Renders the app icons from assets/images/icon.svg in Chromium: the launcher
// icon, the adaptive icon's foreground (the mark alone, inside the safe zone),
// the web favicon and the web app manifest's icons. Run: node scripts/make_icons.mjs
import { readFileSync } from 'node:fs';
import path from 'node:path';
import { fileURLToPath } from 'node:url';

import { launchBrowser } from '../e2e/harness.mjs';

const images = path.join(path.dirname(fileURLToPath(import.meta.url)), '..', 'assets', 'images');
const svg = readFileSync(path.join(images, 'icon.svg'), 'utf8');
// The adaptive foreground: no background, and the mark scaled into the inner 66%.
const foreground = svg
  .replace(/<rect id="background"[^>]*\/>/, '')
  .replace('<g id="mark">', '<g id="mark" transform="translate(512 512) scale(0.66) translate(-512 -512)">');

const outputs = [
  { file: 'icon.png', markup: svg, size: 1024 },
  { file: 'adaptive-icon.png', markup: foreground, size: 1024 },
  { file: 'favicon.png', markup: svg, size: 48 },
  // The web app manifest's icons.
  { file: 'icon-192.png', markup: svg, size: 192 },
  { file: 'icon-512.png', markup: svg, size: 512 },
];

const browser = await launchBrowser();
try {
  for (const { file, markup, size } of outputs) {
    const page = await browser.newPage({ viewport: { width: size, height: size } });
    const sized = markup.replace('width="1024" height="1024"', `width="${size}" height="${size}"`);
    await page.setContent(`<html><body style="margin:0;background:transparent">${sized}</body></html>`);
    await page.screenshot({ path: path.join(images, file), omitBackground: true });
    await page.close();
    console.log(`${file}: ${size} × ${size}`);
  }
} finally {
  await browser.close();
}
