// Shared set-up of the browser tests: Debian's (or the user's) Chromium driven
// by playwright-core, against the production export served from dist/.
import { existsSync } from 'node:fs';
import path from 'node:path';
import { fileURLToPath } from 'node:url';

import { after, before } from 'node:test';

import { chromium } from 'playwright-core';

import { startServer } from '../scripts/serve.mjs';

const here = path.dirname(fileURLToPath(import.meta.url));
export const DIST = path.resolve(here, '..', process.env.MARZEL_DIST ?? 'dist');

export const INSTALL_HINT =
  'No Chromium was found. Install one (on Debian: apt-get install -y chromium) or point CHROMIUM_PATH at its executable.';

/** The browser executable: CHROMIUM_PATH, or the first Chromium-like program on PATH. */
export function findChromium() {
  if (process.env.CHROMIUM_PATH) return existsSync(process.env.CHROMIUM_PATH) ? process.env.CHROMIUM_PATH : undefined;
  const names = ['chromium', 'chromium-browser', 'google-chrome', 'google-chrome-stable'];
  for (const dir of (process.env.PATH ?? '').split(path.delimiter)) {
    for (const name of names) {
      const candidate = path.join(dir, name);
      if (dir && existsSync(candidate)) return candidate;
    }
  }
  return undefined;
}

export const CHROMIUM_ARGS = [
  '--headless',
  '--disable-gpu',
  '--no-first-run',
  '--disable-background-networking',
  '--disable-component-update',
  '--disable-sync',
  '--disable-quic',
  '--autoplay-policy=no-user-gesture-required',
];

export async function launchBrowser() {
  const executablePath = findChromium();
  if (!executablePath) throw new Error(INSTALL_HINT);
  return chromium.launch({ executablePath, args: CHROMIUM_ARGS });
}

/** Starts a server for dist/ on a free port and a browser. */
export async function setUp() {
  const server = await startServer({ root: DIST, port: 0 });
  const { port } = server.address();
  const browser = await launchBrowser();
  const origin = `http://127.0.0.1:${port}`;
  return {
    origin,
    browser,
    async close() {
      await browser.close();
      await new Promise((resolve) => server.close(resolve));
    },
  };
}

/** One browser and server for the calling test file, started before its tests and closed after them. */
export function sharedApp() {
  const holder = { env: undefined };
  before(async () => {
    holder.env = await setUp();
  });
  after(async () => {
    await holder.env?.close();
  });
  return holder;
}

/**
 * A fresh page. `store` presets the device store (raw texts, keyed without the
 * "marzel." prefix); `clockAt` installs a paused fake clock before the app runs.
 * `waitUntil` is Playwright's: the backdrop's element holds the load event
 * back until the video has data, so a test with a slow video waits for less.
 * `resultPart: false` returns before the result's chunk is in.
 */
export async function openApp(
  env,
  {
    path: at = '/',
    store,
    viewport,
    colorScheme,
    clock = false,
    contextOptions,
    beforeGoto,
    waitUntil = 'load',
    resultPart = true,
  } = {},
) {
  const context = await env.browser.newContext({
    viewport: viewport ?? { width: 1280, height: 800 },
    colorScheme: colorScheme ?? 'light',
    ...contextOptions,
  });
  const page = await context.newPage();
  const consoleLines = [];
  const pageErrors = [];
  page.on('console', (m) => {
    if (m.type() !== 'debug') consoleLines.push(m.text());
  });
  page.on('pageerror', (e) => pageErrors.push(e));
  if (store) {
    await page.addInitScript((entries) => {
      for (const [k, v] of Object.entries(entries)) window.localStorage.setItem(`marzel.${k}`, v);
    }, store);
  }
  if (clock) await page.clock.install({ time: new Date('2026-12-01T10:00:00Z') });
  if (beforeGoto) await beforeGoto(page);
  await page.goto(`${env.origin}${at}`, { waitUntil });
  // The app starts in short tasks after the page's load, over the page's own
  // first frame: a test of the app waits until the app's root is drawn.
  await page.locator('html[data-marzel-up]').waitFor({ state: 'attached' });
  // And until the result's chunk is in (its live region is then mounted),
  // unless the test is of the chunk: a reveal due before it arrives shows
  // and is spoken when it does, which a paused clock would hold back.
  if (resultPart) await page.locator('[data-testid="live-region"]').waitFor({ state: 'attached' });
  return { page, context, consoleLines, pageErrors };
}

export const REVEAL = { role: 'button', name: 'Reveal or hide the winner' };

/**
 * Runs `read`, the body of a function of (images), each image
 * { pixels, width, height }, on PNGs given as base64, in `decoder`: a blank
 * page of a Playwright or puppeteer browser, so that the app's page and its
 * policies are left alone.
 */
export function decodePngs(decoder, list, read) {
  return decoder.evaluate(
    async ([all, body]) => {
      const images = [];
      for (const data of all) {
        const image = new Image();
        image.src = `data:image/png;base64,${data}`;
        await image.decode();
        const canvas = document.createElement('canvas');
        canvas.width = image.width;
        canvas.height = image.height;
        const g = canvas.getContext('2d');
        g.drawImage(image, 0, 0);
        images.push({
          pixels: g.getImageData(0, 0, image.width, image.height).data,
          width: image.width,
          height: image.height,
        });
      }
      return new Function('images', body)(images);
    },
    [list, read],
  );
}

/** `decodePngs` for one PNG: `read` is the body of a function of (pixels, width, height). */
export function decodePng(decoder, base64, read) {
  return decodePngs(decoder, [base64], `const { pixels, width, height } = images[0];\n${read}`);
}

/** Runs `read` (see `decodePng`) on a real screenshot of `clip`. */
export async function readScreenshot(page, clip, read) {
  const png = await page.screenshot({ clip });
  const decoder = await page.context().browser().newPage();
  try {
    return await decodePng(decoder, png.toString('base64'), read);
  } finally {
    await decoder.close();
  }
}

/**
 * A reader for `decodePng`: the edges of `box` (CSS pixels, at `dpr` device
 * pixels to the CSS pixel) where a quarter or more of the outermost whole
 * device pixels inside it show a page colour (#FAFAFA or #303030).
 */
export function seamReader(box, dpr) {
  const bounds = [
    Math.max(0, Math.ceil(box.x * dpr)),
    Math.max(0, Math.ceil(box.y * dpr)),
    Math.floor((box.x + box.width) * dpr) - 1,
    Math.floor((box.y + box.height) * dpr) - 1,
  ];
  return `const [x0, y0] = [${bounds[0]}, ${bounds[1]}];
    const [x1, y1] = [Math.min(width - 1, ${bounds[2]}), Math.min(height - 1, ${bounds[3]})];
    const at = (x, y) => [0, 1, 2].map((c) => pixels[(y * width + x) * 4 + c]);
    const pageColour = (p) => p.every((c) => Math.abs(c - 250) < 6) || p.every((c) => Math.abs(c - 48) < 6);
    const found = [];
    for (const [name, line, from, to] of [
      ['top', (k) => at(k, y0), x0, x1],
      ['bottom', (k) => at(k, y1), x0, x1],
      ['left', (k) => at(x0, k), y0, y1],
      ['right', (k) => at(x1, k), y0, y1],
    ]) {
      let n = 0;
      for (let k = from; k <= to; k++) if (pageColour(line(k))) n++;
      if (n > (to - from) / 4) found.push(name + ': ' + n + ' of ' + (to - from + 1));
    }
    return found;`;
}

/** The colour the screen shows at (x, y), read from a real screenshot. */
export function pixelAt(page, x, y) {
  return readScreenshot(page, { x, y, width: 1, height: 1 }, 'return `rgb(${pixels[0]}, ${pixels[1]}, ${pixels[2]})`;');
}

export const FIREFOX_HINT =
  'No Firefox was found. Install one (on Debian: apt-get install -y firefox-esr) or point FIREFOX_PATH at its executable.';

/** The Firefox executable: FIREFOX_PATH, or firefox-esr or firefox on PATH. */
export function findFirefox() {
  if (process.env.FIREFOX_PATH) return existsSync(process.env.FIREFOX_PATH) ? process.env.FIREFOX_PATH : undefined;
  for (const dir of (process.env.PATH ?? '').split(path.delimiter)) {
    for (const name of ['firefox-esr', 'firefox']) {
      const candidate = path.join(dir, name);
      if (dir && existsSync(candidate)) return candidate;
    }
  }
  return undefined;
}

/**
 * A page script, run before the page's own: the browser answers that it
 * decodes AV1 in hardware, as one with a GPU that does would; with
 * `afterPlay`, only once a player has played the page's backdrop. Every
 * other answer is the browser's own.
 */
export function av1InHardware(afterPlay = false) {
  const capabilities = navigator.mediaCapabilities;
  const ask = capabilities.decodingInfo.bind(capabilities);
  const played = () => document.querySelector('video[data-backdrop]')?.paused === false;
  capabilities.decodingInfo = async (config) => {
    const info = await ask(config);
    while (afterPlay && !played()) await new Promise((resolve) => setTimeout(resolve, 10));
    const av1 = /codecs="?av01\./.test(config?.video?.contentType ?? '');
    return av1 && info.supported ? { ...info, powerEfficient: true } : info;
  };
}

/** The backdrop's H.264 file and its fine file, as the export names them. */
export const OWN_FILE = /\/faca96e4-6d0f-449c-9b03-1c50188a51e5\.[0-9a-f]{32}\.mp4$/;
export const FINE_FILE = /\/backdrop_fine\.[0-9a-f]{32}\.mp4$/;
/** At 1:1 on a 1920 × 1080 screen, the lower right above the control: the corner's fade, where the 8-bit frames' steps are 10 to 20 px apart. */
export const CORNER_FADE = { x: 1152, y: 648, width: 640, height: 300 };

/**
 * A reader for `decodePng`: the mean length, in pixels, of the runs of one
 * green level along every eighth row. A smooth gradient at 8 bits shows as
 * runs as long as its steps are apart; a dithered one as runs of a pixel
 * or two.
 */
export const FLAT_RUNS = `let sum = 0, rows = 0;
  for (let y = 0; y < height; y += 8, rows++) {
    let changes = 0;
    for (let x = 1; x < width; x++) if (pixels[(y * width + x) * 4 + 1] !== pixels[(y * width + x - 1) * 4 + 1]) changes++;
    sum += width / (changes + 1);
  }
  return sum / rows;`;
