// The page's first frame, before any script of the app has run: the control
// in its corner on the stored theme's background, a tap on it kept and shown
// a second after it, and the app's own first frame drawn the same.
import assert from 'node:assert/strict';
import { after, before, describe, test } from 'node:test';

import { launch } from 'puppeteer-core';

import { turnedOrScaled } from './geometry.mjs';
import { heldOrigin } from './held_origin.mjs';
import {
  decodePng,
  decodePngs,
  DIST,
  FIREFOX_HINT,
  findFirefox,
  launchBrowser,
  pixelAt,
  readScreenshot,
  REVEAL,
} from './harness.mjs';

const LIGHT = 'rgb(250, 250, 250)';
const DARK = 'rgb(48, 48, 48)';
const SCREENS = [
  { width: 1280, height: 800 },
  { width: 390, height: 844 },
];

let origin;
let browser;

before(async () => {
  origin = await heldOrigin(DIST);
  browser = await launchBrowser();
});

after(async () => {
  await browser?.close();
  await origin?.close();
});

/** Watches, in the page, for policy violations, the app coming up and each reveal spoken. */
function watch() {
  window.__watch = { violations: [], spoken: [], numbers: [''], up: undefined };
  document.addEventListener('securitypolicyviolation', (e) =>
    window.__watch.violations.push(`${e.violatedDirective} ${e.blockedURI}`),
  );
  new MutationObserver(() => {
    if (window.__watch.up === undefined && document.documentElement.hasAttribute('data-marzel-up'))
      window.__watch.up = performance.now();
    const region = document.querySelector('[data-testid="live-region"]');
    const text = region?.textContent ?? '';
    if (text && text !== window.__watch.last) window.__watch.spoken.push(text);
    window.__watch.last = text;
    if (window.__watch.shown === undefined && document.querySelector('[data-testid="digit-4"]'))
      window.__watch.shown = performance.now();
    // Every number drawn, in turn: a redraw shows as a second entry.
    const digits = [1, 2, 3, 4].map((k) => document.querySelector(`[data-testid="digit-${k}"]`)?.textContent ?? '');
    const number = digits.join('');
    if (number.length === 4 && number !== window.__watch.numbers.at(-1)) window.__watch.numbers.push(number);
    if (number.length !== 4 && window.__watch.numbers.at(-1) !== '') window.__watch.numbers.push('');
  }).observe(document, { subtree: true, childList: true, characterData: true, attributes: true });
  // The face of the first frame that holds a digit: the family its style
  // names, and whether that face's file is loaded, so the browser draws it
  // rather than a fallback.
  const look = () => {
    const digit = document.querySelector('[data-testid="digit-4"]');
    if (!digit) return requestAnimationFrame(look);
    const family = getComputedStyle(digit).fontFamily;
    const face = [...document.fonts].find((f) => family.includes(f.family.replace(/"/g, '')));
    window.__watch.firstDigitFace = { family, status: face?.status ?? 'none' };
  };
  requestAnimationFrame(look);
}

async function open({
  viewport = SCREENS[0],
  colorScheme = 'light',
  theme,
  javaScriptEnabled = true,
  reducedMotion = 'no-preference',
} = {}) {
  const context = await browser.newContext({ viewport, colorScheme, javaScriptEnabled, reducedMotion });
  const page = await context.newPage();
  const errors = [];
  page.on('pageerror', (e) => errors.push(e.message));
  if (javaScriptEnabled) {
    await page.addInitScript(watch);
    if (theme !== undefined) await page.addInitScript((v) => localStorage.setItem('marzel.__theme_mode__', v), theme);
  }
  await page.goto(`${origin.url}/`, { waitUntil: 'commit' });
  await page.locator('[data-first-frame] button').waitFor();
  await page.evaluate(() => document.fonts.ready);
  return { context, page, errors };
}

/** The control's box, and whether it is where the design puts it: 12 px from the right, 50 px from the bottom. */
async function controlBox(page, viewport) {
  const box = await page.getByRole(REVEAL.role, { name: REVEAL.name }).boundingBox();
  assert.deepEqual(
    { x: box.x, y: box.y, width: box.width, height: box.height },
    { x: viewport.width - 12 - 60, y: viewport.height - 50 - 60, width: 60, height: 60 },
  );
  return box;
}

/** The share of the control's pixels in the check mark's green, from a real screenshot. */
function greenShare(page, box) {
  return readScreenshot(
    page,
    box,
    `let green = 0;
     for (let i = 0; i < pixels.length; i += 4) if (pixels[i + 1] > 120 && pixels[i] < 90 && pixels[i + 2] < 90) green++;
     return green / (pixels.length / 4);`,
  );
}

/** Pixels that differ between two screenshots of the same size, decoded in a blank page of the shared Chromium. */
async function differingPixels(before, after) {
  const decoder = await browser.newPage();
  try {
    return await decodePngs(
      decoder,
      [before.toString('base64'), after.toString('base64')],
      `const [p, q] = images;
       if (p.width !== q.width || p.height !== q.height) return ['size ' + p.width + 'x' + p.height + ' against ' + q.width + 'x' + q.height];
       const found = [];
       for (let i = 0; i < p.pixels.length; i += 4)
         if ([0, 1, 2].some((c) => Math.abs(p.pixels[i + c] - q.pixels[i + c]) > 2))
           found.push(((i / 4) % p.width) + ',' + Math.floor(i / 4 / p.width));
       return found;`,
    );
  } finally {
    await decoder.close();
  }
}

describe('the first frame, in Chromium', () => {
  for (const colorScheme of ['light', 'dark']) {
    test(`with JavaScript off, the control sits in its corner on the ${colorScheme} system background`, async () => {
      origin.hold();
      for (const viewport of SCREENS) {
        const { context, page } = await open({ viewport, colorScheme, javaScriptEnabled: false });
        const box = await controlBox(page, viewport);
        assert.equal(await pixelAt(page, 5, 5), colorScheme === 'dark' ? DARK : LIGHT);
        assert.ok((await greenShare(page, box)) > 0.15, 'the check mark is drawn');
        await context.close();
      }
    });
  }

  for (const [theme, expected] of [
    ['true', DARK],
    ['false', LIGHT],
  ]) {
    test(`with the bundle held back, the first paint has the stored theme's colours (${theme}), and the app draws the same`, async () => {
      for (const viewport of SCREENS) {
        origin.hold();
        // The system's scheme is the other one: only the stored entry can give these colours.
        const { context, page, errors } = await open({
          viewport,
          theme,
          colorScheme: expected === DARK ? 'light' : 'dark',
        });
        const frameBox = await controlBox(page, viewport);
        assert.equal(await pixelAt(page, 5, 5), expected);
        assert.ok((await greenShare(page, frameBox)) > 0.15, 'the check mark is drawn');
        // The frame's own video plays too: its pictures are left out here, as below.
        const hideVideo = () =>
          page.evaluate(() =>
            document.querySelectorAll('video').forEach((v) => v.style.setProperty('visibility', 'hidden', 'important')),
          );
        await hideVideo();
        const framePixels = await page.screenshot();
        // Every frame from here on: the control is there, with its mark.
        await page.evaluate(() => {
          window.__blank = 0;
          const look = () => {
            const control = document.querySelector('[aria-label="Reveal or hide the winner"]');
            if (!control || !control.textContent.includes('\u{E92D}') || control.getBoundingClientRect().width === 0)
              window.__blank++;
            if (!document.documentElement.hasAttribute('data-marzel-up') || window.__frames++ < 30)
              requestAnimationFrame(look);
          };
          window.__frames = 0;
          requestAnimationFrame(look);
        });
        origin.release();
        await page.waitForFunction(() => window.__watch.up !== undefined);
        await page.getByTestId('reveal').waitFor();
        assert.deepEqual(await controlBox(page, viewport), frameBox);
        await page.evaluate(() => document.fonts.ready);
        assert.equal(await page.locator('[data-first-frame]').count(), 0, 'the frame is replaced');
        // Every pixel is the frame's, once the video's own pictures are out of
        // the way: before its first picture the element draws nothing.
        // Through the CSSOM: the page's policy refuses a style element. The
        // app's player sets the element's style anew when it takes it over.
        await hideVideo();
        const differing = await differingPixels(framePixels, await page.screenshot());
        assert.deepEqual(differing.slice(0, 5), [], `${differing.length} pixels differ`);
        assert.equal(await page.evaluate(() => window.__blank), 0, 'no frame without the control and its mark');
        assert.deepEqual(await page.evaluate(() => window.__watch.violations), []);
        assert.deepEqual(errors, []);
        await context.close();
      }
    });
  }

  // What a person sees, not how fast: load on the machine moves the timing,
  // which the bench measures. Each press is kept, shown once, never before
  // its second (counted from the input's own time stamp, as the app counts).
  /**
   * Listens, in the page, for the next `type` event; the returned function
   * resolves with its time stamp. The listener is in place before it
   * returns, so an input sent after it cannot be missed.
   */
  async function nextInput(page, type) {
    await page.evaluate((type) => {
      window.__nextInput = new Promise((resolve) =>
        window.addEventListener(type, (e) => resolve(e.timeStamp), { once: true, capture: true }),
      );
    }, type);
    return () => page.evaluate(() => window.__nextInput);
  }

  // The app comes while the tap's second runs, or more than a second after it has ended.
  for (const appAfterMs of [300, 2600]) {
    test(`a click on the first frame is kept once, and shows its one number (the app ${appAfterMs} ms after it)`, async () => {
      origin.hold();
      const { context, page, errors } = await open();
      const at = await nextInput(page, 'pointerdown');
      await page.locator('[data-first-frame] button').click();
      const tapped = await at();
      await page.waitForTimeout(appAfterMs);
      origin.release();
      await page.waitForFunction(() => window.__watch.shown !== undefined, null, { timeout: 15000 });
      await page.waitForTimeout(2500);
      const { shown, spoken, numbers, firstDigitFace } = await page.evaluate(() => window.__watch);
      assert.ok(shown - tapped >= 999, `shown ${(shown - tapped).toFixed(0)} ms after the tap`);
      // The digits are styled in their own face from the first frame. Whether
      // its file has loaded by then is a race with the start, which load on
      // the machine decides (bench:speed), so only the style is pinned here.
      assert.equal(firstDigitFace.family, 'Inter_800ExtraBold, Inter');
      assert.equal(numbers.length, 2, `numbers drawn in turn: ${numbers.slice(1)}`);
      assert.equal(spoken.length, 1, 'one reveal, not two');
      assert.equal(await page.getByTestId('digit-4').count(), 1, 'the result stays');
      assert.deepEqual(errors, []);
      await context.close();
    });
  }

  for (const [theme, page] of [
    ['true', DARK],
    ['false', LIGHT],
  ]) {
    test(`the backdrop's still shows in the first frame (${theme === 'true' ? 'dark' : 'light'}), its video waits for the app, and the app plays the same element`, async () => {
      origin.hold();
      const { context, page: tab, errors } = await open({ theme });
      const videoRequests = [];
      tab.on('request', (r) => {
        if (/\.mp4$/.test(new URL(r.url()).pathname)) videoRequests.push(r.url());
      });
      await tab.locator('[data-first-frame] button').waitFor();
      await tab.evaluate(() => new Promise((r) => requestAnimationFrame(() => requestAnimationFrame(r))));
      const before = await tab.evaluate(() => {
        const video = document.querySelector('[data-first-frame] video');
        window.__frameVideo = video;
        const r = video.getBoundingClientRect();
        return {
          box: { x: r.x, y: r.y, width: r.width, height: r.height },
          state: [video.paused, video.currentTime, video.readyState],
        };
      });
      // The still, not the page's colour, where the backdrop will play; and no picture of the video yet.
      assert.deepEqual(before.state, [true, 0, 0]);
      for (const [x, y] of [
        [0.5, 0.5],
        [0.1, 0.2],
        [0.9, 0.8],
      ]) {
        const colour = await pixelAt(
          tab,
          Math.round(before.box.x + x * before.box.width),
          Math.round(before.box.y + y * before.box.height),
        );
        assert.notEqual(colour, page, `page colour at ${x}, ${y} of the backdrop`);
      }
      assert.deepEqual(videoRequests, [], 'the video was asked for before the app ran');
      origin.release();
      await tab.waitForFunction(() => window.__watch.up !== undefined);
      await tab.waitForFunction(() => (document.querySelector('video')?.currentTime ?? 0) > 0.3, null, {
        timeout: 15000,
      });
      const after = await tab.evaluate(() => {
        const video = document.querySelector('video');
        const box = document.querySelector('[data-testid="video-box"]').getBoundingClientRect();
        return {
          same: video === window.__frameVideo,
          count: document.querySelectorAll('video').length,
          box: { x: box.x, y: box.y, width: box.width, height: box.height },
        };
      });
      assert.equal(after.same, true, 'the app made an element of its own');
      assert.equal(after.count, 1);
      for (const side of ['x', 'y', 'width', 'height'])
        assert.ok(
          Math.abs(after.box[side] - before.box[side]) <= 1,
          `${side}: ${before.box[side]} then ${after.box[side]}`,
        );
      assert.ok(videoRequests.length > 0);
      assert.deepEqual(errors, []);
      await context.close();
    });
  }

  test('with the bundle held back, the faces the result draws in have come, and no other face is fetched', async () => {
    origin.hold();
    const { context, page, errors } = await open();
    const loaded = () =>
      page.evaluate(() =>
        [...document.fonts].filter((f) => f.status === 'loaded').map((f) => f.family.replace(/"/g, '')),
      );
    // The boot script asks for them once the first frame is painted.
    await page.waitForFunction(() => {
      const faces = [...document.fonts];
      return (
        faces.some((f) => f.status === 'loaded' && f.family !== 'material') &&
        !faces.some((f) => f.status === 'loading')
      );
    });
    const beforeTheApp = await loaded();
    origin.release();
    await page.waitForFunction(() => window.__watch.up !== undefined);
    await page.getByTestId('reveal').click();
    await page.getByTestId('digit-4').waitFor();
    // The first name in each text's family list is its face: the banner's three texts and the digits.
    const drawnIn = await page.evaluate(() =>
      [...document.querySelectorAll('[data-testid="banner"] *, [data-testid^="digit-"]')]
        .filter((el) => [...el.childNodes].some((n) => n.nodeType === Node.TEXT_NODE && n.textContent.trim()))
        .map((el) => getComputedStyle(el).fontFamily.split(',')[0].replace(/"/g, '').trim()),
    );
    assert.ok(drawnIn.length > 0, 'no text of the result found');
    for (const face of new Set(drawnIn)) assert.ok(beforeTheApp.includes(face), `${face} came after the app`);
    await page.getByTestId('reveal').click();
    await page.getByTestId('digit-4').waitFor({ state: 'detached' });
    // Besides those, only the faces the page preloads for its first frame (the check mark's).
    const { fetched, preloaded } = await page.evaluate(() => {
      const stem = (url) => /\/fonts\/web\/(\w+)\.[0-9a-f]{32}\.woff2$/.exec(new URL(url, location.href).pathname)?.[1];
      return {
        fetched: performance
          .getEntriesByType('resource')
          .map((e) => stem(e.name))
          .filter(Boolean),
        preloaded: [...document.querySelectorAll('link[rel="preload"][as="font"]')].map((l) => stem(l.href)),
      };
    });
    assert.deepEqual(
      fetched.filter((face) => !drawnIn.includes(face) && !preloaded.includes(face)),
      [],
    );
    assert.deepEqual(errors, []);
    await context.close();
  });

  test('a tap after the start draws its first result in the digits’ own face from the first frame', async () => {
    origin.release();
    const { context, page, errors } = await open();
    await page.getByTestId('reveal').click();
    await page.waitForFunction(() => window.__watch.firstDigitFace !== undefined, null, { timeout: 15000 });
    assert.deepEqual(await page.evaluate(() => window.__watch.firstDigitFace), {
      family: 'Inter_800ExtraBold, Inter',
      status: 'loaded',
    });
    assert.deepEqual(errors, []);
    await context.close();
  });

  test('a presenter key held before the app runs, its repeats about 30 ms apart, counts once', async () => {
    origin.hold();
    const { context, page, errors } = await open();
    const at = await nextInput(page, 'keydown');
    await page.keyboard.down('PageDown');
    const pressed = await at();
    // Playwright marks every keydown after the first as a repeat, as a held key sends them.
    for (let i = 0; i < 8; i++) {
      await page.waitForTimeout(30);
      await page.keyboard.down('PageDown');
    }
    await page.keyboard.up('PageDown');
    origin.release();
    await page.waitForFunction(() => window.__watch.shown !== undefined, null, { timeout: 15000 });
    await page.waitForTimeout(2500);
    const { shown, spoken, numbers } = await page.evaluate(() => window.__watch);
    assert.ok(shown - pressed >= 999, `shown ${(shown - pressed).toFixed(0)} ms after the press`);
    assert.equal(numbers.length, 2, `numbers drawn in turn: ${numbers.slice(1)}`);
    assert.equal(spoken.length, 1);
    assert.equal(await page.getByTestId('digit-4').count(), 1);
    assert.deepEqual(errors, []);
    await context.close();
  });

  test('with nothing stored, a dark system gets the dark colours on the first frame and in the app', async () => {
    origin.hold();
    const { context, page, errors } = await open({ colorScheme: 'dark' });
    assert.equal(await pixelAt(page, 5, 5), DARK);
    origin.release();
    await page.waitForFunction(() => window.__watch.up !== undefined);
    await page.getByTestId('reveal').waitFor();
    assert.equal(await pixelAt(page, 5, 5), DARK);
    assert.deepEqual(errors, []);
    await context.close();
  });

  test('with reduced motion asked for, a tap kept before the app runs reveals rows that enter with no turn or scale', async () => {
    origin.hold();
    const { context, page, errors } = await open({ reducedMotion: 'reduce' });
    await page.locator('[data-first-frame] button').click();
    // Every frame of the entry, from the one that shows the rows.
    await page.evaluate(() => {
      window.__drawn = [];
      const look = () => {
        if (document.querySelector('[data-testid="digit-4"]'))
          for (const el of document.querySelectorAll('[data-testid="result-layer"] *')) {
            const style = getComputedStyle(el);
            window.__drawn.push({ transform: style.transform, fading: Number(style.opacity) < 1 });
          }
        requestAnimationFrame(look);
      };
      requestAnimationFrame(look);
    });
    origin.release();
    await page.waitForFunction(() => window.__watch.shown !== undefined, null, { timeout: 15000 });
    await page.waitForTimeout(1200);
    const drawn = await page.evaluate(() => window.__drawn);
    assert.deepEqual(
      drawn.filter((s) => turnedOrScaled(s.transform)),
      [],
      'nothing turns or scales',
    );
    assert.ok(
      drawn.some((s) => s.fading),
      'the fades still play',
    );
    assert.deepEqual(errors, []);
    await context.close();
  });
});

describe('the first frame, in Firefox', () => {
  let firefox;
  before(async () => {
    const executablePath = findFirefox();
    if (!executablePath) throw new Error(FIREFOX_HINT);
    firefox = await launch({
      browser: 'firefox',
      executablePath,
      headless: true,
      protocol: 'webDriverBiDi',
      extraPrefsFirefox: { 'layout.css.prefers-color-scheme.content-override': 1 },
    });
  });
  after(async () => {
    await firefox?.close();
  });

  test('with JavaScript off, the control sits in its corner on the system background, and the backdrop shows its still, light and dark', async () => {
    // Puppeteer drives Firefox without the page's scripts, so the screen is read from screenshots alone.
    for (const [override, expected] of [
      [1, [250, 250, 250]],
      [0, [48, 48, 48]],
    ]) {
      const noScript = await launch({
        browser: 'firefox',
        executablePath: findFirefox(),
        headless: true,
        protocol: 'webDriverBiDi',
        extraPrefsFirefox: {
          'javascript.enabled': false,
          'layout.css.prefers-color-scheme.content-override': override,
        },
      });
      try {
        const page = await noScript.newPage();
        await page.setViewport({ width: 390, height: 844 });
        await page.goto(`${origin.url}/`, { waitUntil: 'load' });
        // The face is preloaded, but a screenshot does not wait for it.
        let found;
        const isPageColour = (p) => p.every((c, k) => Math.abs(c - expected[k]) < 6);
        const done = () => found?.mark.width > 40 && !isPageColour(found.backdrop);
        for (let i = 0; i < 50 && !done(); i++) {
          const png = await page.screenshot({ encoding: 'base64' });
          const decoder = await browser.newPage();
          found = await decodePng(
            decoder,
            png,
            `const at = (x, y) => [0, 1, 2].map((c) => pixels[(y * width + x) * 4 + c]);
             const mark = { x0: width, y0: height, x1: -1, y1: -1 };
             for (let y = 0; y < height; y++)
               for (let x = 0; x < width; x++) {
                 const [r, g, b] = at(x, y);
                 if (g > 120 && r < 90 && b < 90)
                   Object.assign(mark, { x0: Math.min(mark.x0, x), y0: Math.min(mark.y0, y), x1: Math.max(mark.x1, x), y1: Math.max(mark.y1, y) });
               }
             return { corner: at(5, 5), backdrop: at(195, 422), size: [width, height], mark: { x: mark.x0, y: mark.y0, width: mark.x1 - mark.x0 + 1, height: mark.y1 - mark.y0 + 1 } };`,
          );
          await decoder.close();
          if (!done()) await new Promise((r) => setTimeout(r, 100));
        }
        assert.deepEqual(found.size, [390, 844]);
        assert.deepEqual(found.corner, expected);
        // The middle of the backdrop's box: its still, not the page's colour.
        assert.ok(!isPageColour(found.backdrop), `the page colour where the backdrop is: ${found.backdrop}`);
        // The glyph, a circle, fills most of its 60 x 60 box, centred in it: 12 px from the right, 50 px from the bottom.
        const { x, y, width, height } = found.mark;
        assert.ok(width > 40 && height > 40, JSON.stringify(found.mark));
        assert.ok(Math.abs(x + width / 2 - (390 - 12 - 30)) <= 1.5, JSON.stringify(found.mark));
        assert.ok(Math.abs(y + height / 2 - (844 - 50 - 30)) <= 1.5, JSON.stringify(found.mark));
      } finally {
        await noScript.close();
      }
    }
  });

  test('a dark system start paints the dark page colour while the boot script is still on its way', async () => {
    // The colour must not wait for any script: a browser paints while a
    // blocking script loads, and between its run and the next tag.
    const slowBoot = await heldOrigin(DIST, { holds: /^\/boot-[0-9a-f]+\.js$/ });
    const dark = await launch({
      browser: 'firefox',
      executablePath: findFirefox(),
      headless: true,
      protocol: 'webDriverBiDi',
      extraPrefsFirefox: { 'layout.css.prefers-color-scheme.content-override': 0 },
    });
    try {
      const page = await dark.newPage();
      await page.setViewport({ width: 390, height: 844 });
      void page.goto(`${slowBoot.url}/`, { waitUntil: 'none' }).catch(() => undefined);
      await new Promise((r) => setTimeout(r, 1000));
      const png = await page.screenshot({ encoding: 'base64' });
      const decoder = await browser.newPage();
      const corner = await decodePng(decoder, png, 'return [0, 1, 2].map((c) => pixels[(5 * width + 5) * 4 + c]);');
      await decoder.close();
      assert.deepEqual(corner, [48, 48, 48]);
    } finally {
      await dark.close();
      await slowBoot.close();
    }
  });

  test('with the bundle held back, the stored dark theme is painted first, and an early tap shows, not before its second', async () => {
    const context = await firefox.createBrowserContext();
    const page = await context.newPage();
    await page.setViewport({ width: 390, height: 844 });
    // The store is the origin's: write it from a page of that origin first.
    await page.goto(`${origin.url}/robots.txt`);
    await page.evaluate(() => localStorage.setItem('marzel.__theme_mode__', 'true'));
    origin.hold();
    // Not awaited: with the bundle held back the navigation stays open, and
    // the driver would wait out its protocol timeout (three minutes) for it.
    void page.goto(`${origin.url}/`, { waitUntil: 'none' }).catch(() => undefined);
    await page.waitForSelector('[data-first-frame] button');
    assert.equal(await page.evaluate(() => getComputedStyle(document.body).backgroundColor), DARK);
    const box = await page.evaluate(() =>
      JSON.parse(JSON.stringify(document.querySelector('[data-first-frame] button').getBoundingClientRect())),
    );
    assert.deepEqual([box.x, box.y, box.width, box.height], [390 - 72, 844 - 110, 60, 60]);
    await page.evaluate(() => {
      window.__t = {};
      document.addEventListener('pointerdown', (e) => (window.__t.tap = e.timeStamp), {
        capture: true,
        once: true,
      });
      new MutationObserver(() => {
        if (window.__t.shown === undefined && document.querySelector('[data-testid="digit-4"]'))
          window.__t.shown = performance.now();
      }).observe(document, { subtree: true, childList: true, attributes: true });
    });
    await page.click('[data-first-frame] button');
    await new Promise((r) => setTimeout(r, 300));
    origin.release();
    await page.waitForFunction(() => window.__t.shown !== undefined, { timeout: 15000 });
    const t = await page.evaluate(() => window.__t);
    // Never before its second; how soon after is the bench's to measure.
    assert.ok(t.shown - t.tap >= 999, `shown ${(t.shown - t.tap).toFixed(0)} ms after the tap`);
    await context.close();
  });
});
