// The same production build in Firefox (Debian's firefox-esr), driven by
// puppeteer-core over WebDriver BiDi. There is no fake clock here, so times
// are taken in the page itself.
import assert from 'node:assert/strict';
import { after, before, describe, test } from 'node:test';

import { launch } from 'puppeteer-core';

import { startServer } from '../scripts/serve.mjs';

import { BANNER_TEXTS, layoutProblems, readGeometry } from './geometry.mjs';
import {
  av1InHardware,
  CORNER_FADE,
  decodePng,
  DIST,
  FINE_FILE,
  OWN_FILE,
  FIREFOX_HINT,
  FLAT_RUNS,
  findFirefox,
  seamReader,
} from './harness.mjs';
import { droppedDeclarations, recordStyleRules } from './style_rules.mjs';

let server;
let browser;
let origin;

before(async () => {
  const executablePath = findFirefox();
  if (!executablePath) throw new Error(FIREFOX_HINT);
  server = await startServer({ root: DIST, port: 0 });
  origin = `http://127.0.0.1:${server.address().port}`;
  browser = await launch({
    browser: 'firefox',
    executablePath,
    headless: true,
    protocol: 'webDriverBiDi',
    extraPrefsFirefox: {
      // A light system scheme; the dark palette is chosen by the stored entry.
      'layout.css.prefers-color-scheme.content-override': 1,
      'media.autoplay.default': 0,
      'media.autoplay.blocking_policy': 0,
    },
  });
});

after(async () => {
  await browser?.close();
  await new Promise((resolve) => server?.close(resolve) ?? resolve());
});

/**
 * A fresh page at `viewport`, with `store` preset (raw texts, without the
 * "marzel." prefix) and `init`, a function and its arguments, run before the
 * page's scripts.
 */
async function open({ viewport = { width: 1280, height: 800 }, store, init } = {}) {
  const context = await browser.createBrowserContext();
  const page = await context.newPage();
  await page.setViewport(viewport);
  if (init) await page.evaluateOnNewDocument(...init);
  const errors = [];
  page.on('pageerror', (e) => errors.push(e));
  if (store) {
    await page.goto(`${origin}/`, { waitUntil: 'load' });
    await page.evaluate((entries) => {
      for (const [k, v] of Object.entries(entries)) localStorage.setItem(`marzel.${k}`, v);
    }, store);
  }
  await page.goto(`${origin}/`, { waitUntil: 'load' });
  await page.waitForSelector('[data-testid="reveal"]');
  return { page, context, errors };
}

/** Clicks the control and resolves, in the page's own clock, when the banner has come (or gone). */
function timeToggle(page, shown) {
  return page.evaluate(
    (shown) =>
      new Promise((resolve) => {
        const control = document.querySelector('[data-testid="reveal"]');
        let tapped = 0;
        const seen = () => (document.querySelector('[data-testid="banner"]') !== null) === shown;
        const observer = new MutationObserver(() => {
          if (tapped && seen()) {
            observer.disconnect();
            resolve(performance.now() - tapped);
          }
        });
        observer.observe(document.body, { childList: true, subtree: true });
        control.addEventListener('click', () => (tapped = performance.now()), { once: true, capture: true });
        control.click();
      }),
    shown,
  );
}

async function reveal(page) {
  await page.click('[data-testid="reveal"]');
  await page.waitForSelector('[data-testid="tile-4"]');
  await new Promise((resolve) => setTimeout(resolve, 1400));
}

describe('in Firefox', () => {
  test('a tap shows the result one second later, and the next hides it one second later', async () => {
    const { page, context, errors } = await open();
    const shownAfter = await timeToggle(page, true);
    assert.ok(shownAfter >= 1000 && shownAfter < 1150, `shown after ${shownAfter} ms`);
    const hiddenAfter = await timeToggle(page, false);
    assert.ok(hiddenAfter >= 1000 && hiddenAfter < 1150, `hidden after ${hiddenAfter} ms`);
    assert.deepEqual(errors, []);
    await context.close();
  });

  for (const [name, viewport, exact] of [
    ['a wide window', { width: 1280, height: 800 }, true],
    ['a phone upright', { width: 390, height: 844, isMobile: true, hasTouch: true }, false],
  ]) {
    test(`shows the whole result, the check mark centred in its box, on ${name}`, async () => {
      const { page, context } = await open({ viewport });
      await reveal(page);
      const geometry = await page.evaluate(readGeometry, BANNER_TEXTS);
      assert.deepEqual(layoutProblems(geometry, { exact }), []);
      await context.close();
    });
  }

  for (const viewport of [
    { width: 844, height: 390, deviceScaleFactor: 2 },
    { width: 390, height: 844, deviceScaleFactor: 2 },
  ]) {
    test(`no row or column of page colour inside the picture at ${viewport.width} × ${viewport.height}, two device pixels to the CSS pixel`, async () => {
      const { page, context } = await open({ viewport });
      await page.waitForFunction(() => (document.querySelector('video')?.currentTime ?? 0) > 0.3, { timeout: 15000 });
      const box = await page.evaluate(() => {
        document.querySelector('video').pause();
        const r = document.querySelector('[data-testid="video-box"]').getBoundingClientRect();
        return { x: r.x, y: r.y, width: r.width, height: r.height };
      });
      const png = await page.screenshot({ encoding: 'base64' });
      const decoder = await context.newPage();
      const seams = await decodePng(decoder, png, seamReader(box, viewport.deviceScaleFactor));
      assert.deepEqual(seams, [], JSON.stringify(box));
      await context.close();
    });
  }

  for (const [stored, fill, text] of [
    ['false', 'rgb(255, 255, 255)', 'rgb(20, 24, 27)'],
    ['true', 'rgb(20, 24, 27)', 'rgb(255, 255, 255)'],
  ]) {
    test(`draws the ${stored === 'true' ? 'dark' : 'light'} palette when ${stored} is stored, in its own faces`, async () => {
      const { page, context } = await open({ store: { __theme_mode__: stored } });
      await reveal(page);
      await page.waitForFunction(
        () => document.fonts.check('100px Inter_800ExtraBold') && document.fonts.check('36px Roboto_700Bold'),
      );
      const seen = await page.evaluate((first) => {
        const banner = document.querySelector('[data-testid="banner"]');
        const label = [...banner.querySelectorAll('*')].filter((e) => e.textContent === first).pop();
        const digit = document.querySelector('[data-testid="digit-1"]');
        return {
          fill: getComputedStyle(banner).backgroundColor,
          text: getComputedStyle(label).color,
          faces: [label, digit].map((e) => getComputedStyle(e).fontFamily.split(',')[0].replace(/"/g, '')),
        };
      }, BANNER_TEXTS[0]);
      assert.deepEqual(seen, { fill, text, faces: ['RobotoCondensed_700Bold', 'Inter_800ExtraBold'] });
      await context.close();
    });
  }

  test('a presenter key taps the control one second later; with Ctrl it is left to the browser', async () => {
    const { page, context } = await open();
    const shownAfter = await page.evaluate(
      () =>
        new Promise((resolve) => {
          const pressed = performance.now();
          const observer = new MutationObserver(() => {
            if (document.querySelector('[data-testid="banner"]')) {
              observer.disconnect();
              resolve(performance.now() - pressed);
            }
          });
          observer.observe(document.body, { childList: true, subtree: true });
          window.dispatchEvent(new KeyboardEvent('keydown', { key: 'PageDown', bubbles: true, cancelable: true }));
        }),
    );
    assert.ok(shownAfter >= 1000 && shownAfter < 1150, `shown after ${shownAfter} ms`);
    await page.keyboard.down('Control');
    await page.keyboard.press('PageDown');
    await page.keyboard.up('Control');
    await new Promise((resolve) => setTimeout(resolve, 1300));
    assert.equal(await page.$('[data-testid="banner"]').then(Boolean), true, 'a Ctrl+PageDown hid the result');
    await page.keyboard.press('PageDown');
    await page.waitForSelector('[data-testid="banner"]', { hidden: true, timeout: 3000 });
    assert.deepEqual(await page.evaluate(() => [window.scrollX, window.scrollY]), [0, 0]);
    await context.close();
  });

  test('keeps the show’s record across a reload, and L opens it without a tap', async () => {
    const { page, context, errors } = await open();
    await reveal(page);
    const digits = () =>
      page.evaluate(() =>
        [1, 2, 3, 4].map((i) => document.querySelector(`[data-testid="digit-${i}"]`)?.textContent).join(''),
      );
    const shown = Number(await digits());
    await page.reload({ waitUntil: 'load' });
    await page.waitForSelector('[data-testid="live-region"]');
    await page.keyboard.press('l');
    await page.waitForSelector('[role="dialog"][aria-label="Show record"]');
    const listed = await page.$$eval('[data-testid="this-show"] [aria-label^="Draw "]', (all) =>
      all.map((e) => e.ariaLabel),
    );
    assert.equal(listed.length, 1);
    assert.match(listed[0], new RegExp(`^Draw 1: number ${shown}, at \\d{4}-\\d\\d-\\d\\dT`));
    await page.keyboard.press('Escape');
    await page.waitForSelector('[role="dialog"]', { hidden: true });
    await new Promise((resolve) => setTimeout(resolve, 1300));
    assert.equal(await page.$('[data-testid="banner"]').then(Boolean), false, 'opening the record is no tap');
    assert.deepEqual(errors, []);
    await context.close();
  });

  test('keeps every unprefixed declaration of the screen, a reveal and the record', async () => {
    const context = await browser.createBrowserContext();
    const page = await context.newPage();
    await page.setViewport({ width: 1280, height: 800 });
    await page.evaluateOnNewDocument(recordStyleRules);
    await page.goto(`${origin}/`, { waitUntil: 'load' });
    await page.waitForSelector('[data-testid="live-region"]');
    await reveal(page);
    await page.keyboard.press('l');
    await page.waitForSelector('[role="dialog"][aria-label="Show record"]');
    const { rules, dropped } = await page.evaluate(droppedDeclarations);
    assert.ok(rules > 20, `${rules} rules recorded`);
    assert.deepEqual(dropped, []);
    await context.close();
  });

  test('a whole show runs under the served policy: nothing is refused and nothing is printed', async () => {
    const context = await browser.createBrowserContext();
    const page = await context.newPage();
    const lines = [];
    const errors = [];
    page.on('console', (m) => m.type() !== 'debug' && lines.push(m.text()));
    page.on('pageerror', (e) => errors.push(e));
    await page.evaluateOnNewDocument(() => {
      window.__violations = [];
      document.addEventListener('securitypolicyviolation', (e) =>
        window.__violations.push(`${e.violatedDirective} ${e.blockedURI}`),
      );
    });
    await page.setViewport({ width: 1280, height: 800 });
    await page.goto(`${origin}/`, { waitUntil: 'load' });
    await page.evaluate(() => localStorage.setItem('marzel.__theme_mode__', 'true'));
    await page.waitForSelector('[data-testid="reveal"]');
    const toggle = async (shown) => {
      await page.click('[data-testid="reveal"]');
      await page.waitForSelector('[data-testid="digit-4"]', shown ? {} : { hidden: true });
    };
    await toggle(true);
    await toggle(false);
    // The stored theme after a reload, then a turn to a phone with a reveal.
    await page.reload({ waitUntil: 'load' });
    await page.waitForSelector('html[data-marzel-up]');
    assert.equal(await page.evaluate(() => document.documentElement.dataset.theme), 'dark');
    await page.setViewport({ width: 390, height: 844 });
    await toggle(true);
    await page.waitForFunction(() => document.fonts.check('100px Inter_800ExtraBold'));
    assert.deepEqual(await page.evaluate(() => window.__violations), []);
    assert.deepEqual(errors, []);
    assert.deepEqual(lines, []);
    await context.close();
  });

  for (const dark of [true, false])
    test(`the first frame that shows the control has the backdrop's still (${dark ? 'dark' : 'light'} theme stored)`, async () => {
      const context = await browser.createBrowserContext();
      const page = await context.newPage();
      await page.setViewport({ width: 1280, height: 800 });
      await page.evaluateOnNewDocument((v) => {
        localStorage.setItem('marzel.__theme_mode__', v);
        // At each frame until the control shows: is the still the video names in hand to paint?
        const look = () => {
          const control = document.querySelector('[aria-label="Reveal or hide the winner"]');
          if (!control || control.getBoundingClientRect().width === 0) return requestAnimationFrame(look);
          const probe = new Image();
          probe.src = document.querySelector('video')?.getAttribute('poster') ?? '';
          window.__stillAtFirstFrame = probe.complete && probe.naturalWidth > 0;
        };
        requestAnimationFrame(look);
      }, String(dark));
      await page.goto(`${origin}/`, { waitUntil: 'load' });
      await page.waitForFunction(() => window.__stillAtFirstFrame !== undefined);
      assert.equal(await page.evaluate(() => window.__stillAtFirstFrame), true);
      await context.close();
    });

  test('plays the backdrop, muted and looping', async () => {
    const { page, context } = await open();
    await page.waitForFunction(() => (document.querySelector('video')?.currentTime ?? 0) > 0.3, { timeout: 15000 });
    const v = await page.evaluate(() => {
      const video = document.querySelector('video');
      return { muted: video.muted, loop: video.loop, paused: video.paused };
    });
    assert.deepEqual(v, { muted: true, loop: true, paused: false });
    await context.close();
  });

  // The answer about the fine file comes at once, or only after the player has played the element.
  for (const [where, hardware, file, dithered] of [
    ['where Firefox decodes AV1 in software', undefined, OWN_FILE, false],
    ['where it decodes AV1 in hardware', 'at once', FINE_FILE, true],
    ['where it decodes AV1 in hardware, and says so after the player has played', 'after play', FINE_FILE, true],
  ]) {
    test(`${where}: the backdrop plays ${dithered ? 'the fine file, dithered' : "the page's own file"}, fetched once`, async () => {
      const { page, context } = await open({
        viewport: { width: 1920, height: 1080 },
        init: hardware ? [av1InHardware, hardware === 'after play'] : undefined,
      });
      await page.waitForFunction(() => (document.querySelector('video')?.currentTime ?? 0) > 0.5, { timeout: 15000 });
      const shown = await page.evaluate(() => ({
        src: new URL(document.querySelector('video').currentSrc).pathname,
        fetched: [
          ...new Set(
            performance
              .getEntriesByType('resource')
              .filter((e) => e.name.endsWith('.mp4'))
              .map((e) => new URL(e.name).pathname),
          ),
        ],
      }));
      assert.match(shown.src, file);
      assert.deepEqual(shown.fetched, [shown.src]);
      const png = await page.screenshot({ encoding: 'base64', clip: CORNER_FADE });
      const runs = await decodePng(await context.newPage(), png, FLAT_RUNS);
      assert.ok(dithered ? runs < 4 : runs > 6, `runs of ${runs.toFixed(1)} px`);
      await context.close();
    });
  }
});
