// The show for people who use a screen reader, and for a presenter with a
// keyboard or a remote.
import assert from 'node:assert/strict';
import { createRequire } from 'node:module';
import { describe, test } from 'node:test';

import { spokenResult, turnedOrScaled } from './geometry.mjs';
import { av1InHardware, FINE_FILE, openApp, REVEAL, sharedApp } from './harness.mjs';

const require = createRequire(import.meta.url);
/**
 * Only the path is resolved; axe itself runs inside the page, where `addScriptTag` loads this
 * file. An ES module has no `require` of its own, hence the one made above.
 */
const AXE = require.resolve('axe-core/axe.min.js');
const T0 = new Date('2026-12-01T10:00:00Z').getTime();
/**
 * Written as red 11, green 159, blue 11. The contrast test measures against this constant and does
 * not read the colour from the page, so the two have to be kept in step.
 */
const GREEN = [0x0b, 0x9f, 0x0b];

const shared = sharedApp();

/** What the live region has said, in order: every text written into it. */
function recordSpeech(page) {
  // An init script runs before the page's own scripts, so this has to be called before navigation,
  // which is why tests pass it through `beforeGoto`. The live region does not exist yet at that
  // moment, so the observer watches the whole document.
  return page.addInitScript(() => {
    window.__spoken = [];
    let last = '';
    new MutationObserver(() => {
      const text = document.querySelector('[aria-live="polite"]')?.textContent ?? '';
      // The region is emptied before each message, so the same words twice count twice.
      if (text !== last && text !== '') window.__spoken.push(text);
      // Updated for empty text too: "A", "", "A" is recorded as two messages, while a change
      // elsewhere in the page leaves the text equal to `last` and adds nothing.
      last = text;
    }).observe(document, { childList: true, subtree: true, characterData: true });
  });
}

/** How many numbers the show's record lists: one for each reveal. */
async function recordedDraws(page) {
  // Opens the record with its key and closes it again, waiting until the dialog has left the page
  // so that a later step does not meet it.
  await page.keyboard.press('l');
  const dialog = page.getByRole('dialog', { name: 'Show record' });
  await dialog.waitFor();
  const n = await dialog.getByTestId('this-show').locator('[aria-label^="Draw "]').count();
  await page.keyboard.press('Escape');
  await dialog.waitFor({ state: 'detached' });
  return n;
}

/**
 * Reads the four digit elements left to right and keeps leading zeros, as in "0042". A digit that
 * is not in the page adds nothing, so the result is shorter than four characters while no number
 * shows.
 */
const shownNumber = (page) =>
  page.evaluate(() =>
    [1, 2, 3, 4].map((k) => document.querySelector(`[data-testid="digit-${k}"]`)?.textContent ?? '').join(''),
  );

describe('axe-core finds nothing', () => {
  for (const [scheme, viewport] of [
    ['light', { width: 1280, height: 800 }],
    ['dark', { width: 1280, height: 800 }],
    ['light', { width: 390, height: 844 }],
    ['dark', { width: 390, height: 844 }],
  ]) {
    test(`in ${scheme}, at ${viewport.width} × ${viewport.height}, before and after a reveal, and in the show's record`, async () => {
      // axe is injected as a script of the test's own, which the app's policy would refuse.
      const { page, context } = await openApp(shared.env, {
        colorScheme: scheme,
        viewport,
        contextOptions: { bypassCSP: true },
      });
      await page.getByRole(REVEAL.role, { name: REVEAL.name }).waitFor();
      await page.addScriptTag({ path: AXE });
      // Each violation becomes one string, its rule followed by the elements it concerns, so a
      // failed comparison with the empty list prints what to look for.
      const violations = () =>
        page.evaluate(async () =>
          (await window.axe.run(document)).violations.map((v) => `${v.id}: ${v.nodes.map((n) => n.target).join(' ')}`),
        );
      assert.deepEqual(await violations(), []);
      await page.getByRole(REVEAL.role, { name: REVEAL.name }).click();
      await page.getByTestId('tile-4').waitFor();
      // The fourth tile can be in the page while the entry is still moving or fading, and axe
      // judges colours as they are drawn at that moment. No test clock is asked for here, so this
      // is a wait in real time.
      await page.waitForTimeout(1400);
      assert.deepEqual(await violations(), []);
      await page.keyboard.press('l');
      await page.getByRole('dialog', { name: 'Show record' }).waitFor();
      assert.deepEqual(await violations(), []);
      await context.close();
    });
  }
});

describe('for a screen reader', () => {
  test('the screen is one main landmark with one level-one heading, drawn nowhere', async () => {
    const { page, context } = await openApp(shared.env);
    assert.equal(await page.getByRole('main').count(), 1);
    const heading = page.getByRole('heading', { level: 1 });
    assert.equal(await heading.count(), 1);
    assert.equal(await heading.textContent(), 'Marzel prize draw');
    const box = await heading.boundingBox();
    // A box of at most one pixel keeps the heading out of sight. It must still be in the
    // accessibility tree, since `getByRole` would not find it under `display: none`.
    assert.ok(box.width <= 1 && box.height <= 1, JSON.stringify(box));
    assert.equal(await page.locator('main h1').count(), 1);
    await context.close();
  });

  test('the same number drawn twice in a row is spoken twice', async () => {
    const { page, context } = await openApp(shared.env, {
      clock: true,
      beforeGoto: async (p) => {
        await recordSpeech(p);
        // A show whose seed is 05 11 and then zeros, found by trying seeds
        // under the check's rule: its first two draws are the same number.
        await p.addInitScript(() => {
          // Bound to `crypto`, because the browser's method throws when it is called without its
          // own object as `this`.
          const real = crypto.getRandomValues.bind(crypto);
          crypto.getRandomValues = (array) => {
            // Only a request for exactly 32 bytes gets the fixed seed; other requests still get
            // real random values.
            if (!(array instanceof Uint8Array && array.length === 32)) return real(array);
            array.fill(0).set([0x05, 0x11]);
            return array;
          };
        });
      },
    });
    // From here the page's time stands still and its timers fire only during `runFor`, so the
    // waits below are exact.
    await page.clock.pauseAt(T0 + 5000);
    const control = page.getByRole(REVEAL.role, { name: REVEAL.name });
    const shown = [];
    // Each round reveals and then hides. The 1200 ms after a click outlasts the one-second delay
    // before the screen changes, and the number is read before the second click takes it away.
    for (let round = 0; round < 2; round++) {
      await control.click();
      await page.clock.runFor(1200);
      shown.push(await shownNumber(page));
      await control.click();
      await page.clock.runFor(1200);
    }
    // Checks the seed itself: if the drawing rule changes and the two numbers differ, the test
    // stops here and another seed has to be found.
    assert.equal(shown[1], shown[0]);
    const words = spokenResult(Number(shown[0]));
    assert.deepEqual(await page.evaluate(() => window.__spoken), [words, words]);
    await context.close();
  });

  test('each reveal is spoken once, with the number as drawn; hiding says nothing', async () => {
    const { page, context } = await openApp(shared.env, { clock: true, beforeGoto: recordSpeech });
    await page.clock.pauseAt(T0 + 5000);
    const control = page.getByRole(REVEAL.role, { name: REVEAL.name });
    const heard = [];
    for (let round = 0; round < 2; round++) {
      await control.click();
      await page.clock.runFor(1200);
      // The trip through `Number` drops leading zeros, so "0042" is expected to be spoken as 42.
      heard.push(String(Number(await shownNumber(page))));
      await control.click();
      await page.clock.runFor(1200);
    }
    // Four clicks were made but two messages are expected, which is how a word spoken on hiding
    // would show up.
    assert.deepEqual(
      await page.evaluate(() => window.__spoken),
      heard.map((n) => spokenResult(n)),
    );
    await context.close();
  });
});

describe('presenter keys', () => {
  /** Presses `key` (Playwright's name) and tells what shows one second later, and whether the page moved. */
  async function afterKey(key) {
    // A fresh page for each key, so no draw or scroll position carries over. Nothing is focused
    // first, so the key reaches the page and not the control.
    const { page, context } = await openApp(shared.env, { clock: true, beforeGoto: recordSpeech });
    await page.clock.pauseAt(T0 + 5000);
    await page.getByRole(REVEAL.role, { name: REVEAL.name }).waitFor();
    await page.keyboard.press(key);
    // Two looks around the one-second mark: `early` is taken at 999 ms, when the banner must still
    // be absent, and the rest at 1199 ms.
    await page.clock.runFor(999);
    const early = await page.getByTestId('banner').count();
    await page.clock.runFor(200);
    const state = await page.evaluate(() => ({
      shown: document.querySelector('[data-testid="banner"]') !== null,
      scroll: [window.scrollX, window.scrollY, document.scrollingElement.scrollTop],
      spoken: window.__spoken.length,
    }));
    await context.close();
    return { early, ...state };
  }

  for (const key of ['PageDown', 'PageUp', 'ArrowRight', 'ArrowLeft', 'Space', 'Enter']) {
    test(`${key} taps the control, one second later, and scrolls nothing`, async () => {
      assert.deepEqual(await afterKey(key), { early: 0, shown: true, scroll: [0, 0, 0], spoken: 1 });
    });
  }

  test('a held key acts once, through its repeats', async () => {
    const { page, context } = await openApp(shared.env, { clock: true, beforeGoto: recordSpeech });
    await page.clock.pauseAt(T0 + 5000);
    await page.getByRole(REVEAL.role, { name: REVEAL.name }).waitFor();
    // As a keyboard repeats a held key: after half a second, every 30 ms, for two seconds.
    await page.keyboard.down('PageDown');
    await page.clock.runFor(500);
    // A second `down` without an `up` arrives as a repeat. The loop runs for t = 500, 530 up to
    // 2480, which is 67 repeats over 2010 ms, long enough for a repeat to hide the result if it
    // counted as a tap.
    for (let t = 500; t < 2500; t += 30) {
      await page.keyboard.down('PageDown');
      await page.clock.runFor(30);
    }
    await page.keyboard.up('PageDown');
    // Longer than the one-second delay, so that anything a late repeat had started would have
    // taken effect before the count.
    await page.clock.runFor(1500);
    assert.equal(await page.getByTestId('banner').count(), 1, 'shown once, and not hidden by a repeat');
    assert.equal((await page.evaluate(() => window.__spoken)).length, 1);
    await context.close();
  });

  for (const key of ['Control+PageDown', 'Alt+ArrowRight', 'Meta+Enter', 'Control+Space']) {
    test(`${key} is left to the browser`, async () => {
      // The scroll position is left out of the comparison, because the browser may do as it likes
      // with these combinations.
      const { shown, spoken } = await afterKey(key);
      assert.deepEqual({ shown, spoken }, { shown: false, spoken: 0 });
    });
  }

  test('the next press hides the result, one second later', async () => {
    const { page, context } = await openApp(shared.env, { clock: true });
    await page.clock.pauseAt(T0 + 5000);
    await page.getByRole(REVEAL.role, { name: REVEAL.name }).waitFor();
    await page.keyboard.press('PageDown');
    await page.clock.runFor(1200);
    await page.keyboard.press('PageUp');
    // The banner must survive to 999 ms after the second press and be gone by 1099 ms.
    await page.clock.runFor(999);
    assert.equal(await page.getByTestId('banner').count(), 1);
    await page.clock.runFor(100);
    assert.equal(await page.getByTestId('banner').count(), 0);
    await context.close();
  });

  for (const key of ['Enter', 'Space']) {
    test(`${key} on the focused control counts once, with its keyup 100 ms after the keydown`, async () => {
      const { page, context } = await openApp(shared.env, {
        clock: true,
        beforeGoto: recordSpeech,
      });
      await page.clock.pauseAt(T0 + 5000);
      // With focus on the control, one press can reach both the page's key handling and the
      // button's native activation, which comes on keydown for Enter and on keyup for Space.
      await page.getByRole(REVEAL.role, { name: REVEAL.name }).focus();
      // A real press: the keyup comes later, where a focused button would act on Space.
      await page.keyboard.down(key);
      await page.clock.runFor(100);
      await page.keyboard.up(key);
      // Counted from the keyup, so a second tap started by it would also have had its full second.
      await page.clock.runFor(1300);
      assert.equal(await page.getByTestId('banner').count(), 1);
      // A second tap 100 ms after the first would have spoken again; one in the
      // same instant merges with it on screen, but still draws a second time.
      assert.equal((await page.evaluate(() => window.__spoken)).length, 1);
      // Comes last because it opens a dialog over the result. It catches a double draw that
      // neither the banner nor the speech would show.
      assert.equal(await recordedDraws(page), 1);
      await context.close();
    });
  }
});

describe('the control against the backdrop', () => {
  /** WCAG's relative luminance of an sRGB colour. */
  const luminance = ([r, g, b]) => {
    // Turns a 0–255 channel into linear light. For the green's 159: 159 / 255 is 0.624, above the
    // threshold, and the power curve gives about 0.347.
    const lin = (c) => ((c /= 255) <= 0.03928 ? c / 12.92 : ((c + 0.055) / 1.055) ** 2.4);
    return 0.2126 * lin(r) + 0.7152 * lin(g) + 0.0722 * lin(b);
  };
  const contrast = (a, b) => {
    // Sorted so that the lighter colour is on top whichever way round the arguments come; black
    // and white give 1.05 / 0.05 = 21.
    const [hi, lo] = [luminance(a), luminance(b)].sort((x, y) => y - x);
    return (hi + 0.05) / (lo + 0.05);
  };

  // The page's own file, and the fine one that a browser decoding AV1 in hardware plays, grain and all.
  for (const [viewport, fine] of [
    [{ width: 1280, height: 800 }, false],
    [{ width: 1366, height: 768 }, false],
    [{ width: 1920, height: 1080 }, false],
    [{ width: 1280, height: 800 }, true],
    [{ width: 1366, height: 768 }, true],
    [{ width: 1920, height: 1080 }, true],
  ]) {
    test(`keeps the green at 3 : 1 or more over the ${fine ? 'fine' : "page's own"} video's corner at ${viewport.width} × ${viewport.height}, all through the loop`, async () => {
      const { page, context } = await openApp(shared.env, {
        viewport,
        beforeGoto: (p) => fine && p.addInitScript(av1InHardware),
      });
      await page.waitForFunction(() => (document.querySelector('video')?.currentTime ?? 0) > 0.1, null, {
        timeout: 15000,
      });
      const played = await page.evaluate(() => document.querySelector('video').currentSrc);
      // Makes sure the intended file is the one playing; otherwise the fine cases could pass by
      // measuring the other video.
      assert.equal(FINE_FILE.test(played), fine, played);
      // Every pixel of the video behind the control's 60 × 60 box, in 24 frames across the loop.
      const pixels = await page.evaluate(async () => {
        const shown = document.querySelector('video');
        const c = document.querySelector('[data-testid="reveal"]').getBoundingClientRect();
        const v = shown.getBoundingClientRect();
        // A second, detached player of the same file is moved through the loop, which leaves the
        // one on screen undisturbed.
        const probe = document.createElement('video');
        probe.muted = true;
        probe.src = shown.currentSrc;
        await new Promise((resolve) => probe.addEventListener('loadeddata', resolve, { once: true }));
        // File pixels for each CSS pixel: a file 1920 wide shown at 1280 gives 1.5, so a 60-pixel
        // box covers 90 file pixels. The edges below are rounded outwards and then clamped to the
        // frame.
        const sx = probe.videoWidth / v.width;
        const sy = probe.videoHeight / v.height;
        const x0 = Math.max(0, Math.floor((c.left - v.left) * sx));
        const y0 = Math.max(0, Math.floor((c.top - v.top) * sy));
        const x1 = Math.min(probe.videoWidth, Math.ceil((c.right - v.left) * sx));
        const y1 = Math.min(probe.videoHeight, Math.ceil((c.bottom - v.top) * sy));
        if (x1 <= x0 || y1 <= y0) return [];
        const canvas = document.createElement('canvas');
        canvas.width = probe.videoWidth;
        canvas.height = probe.videoHeight;
        const g = canvas.getContext('2d', { willReadFrequently: true });
        const frames = [];
        for (let i = 0; i < 24; i++) {
          probe.currentTime = (probe.duration * i) / 24;
          // The new frame is ready only after `seeked`; drawing sooner could sample the previous
          // one. The positions run from 0 to 23/24 of the duration, so the very end is never asked
          // for.
          await new Promise((resolve) => probe.addEventListener('seeked', resolve, { once: true }));
          g.drawImage(probe, 0, 0);
          const data = g.getImageData(x0, y0, x1 - x0, y1 - y0).data;
          // The brightest pixel of the frame is the worst case against the green.
          let best = [0, 0, 0];
          // Starts below zero so that even a fully black pixel, whose sum is 0, is taken as a real
          // sample.
          let bestSum = -1;
          for (let p = 0; p < data.length; p += 4) {
            const sum = 0.2126 * data[p] + 0.7152 * data[p + 1] + 0.0722 * data[p + 2];
            if (sum > bestSum) {
              bestSum = sum;
              best = [data[p], data[p + 1], data[p + 2]];
            }
          }
          frames.push(best);
        }
        return frames;
      });
      // Has to come before the minimum: `Math.min` of no values is Infinity, which would pass the
      // check for 3.
      assert.equal(pixels.length, 24, 'the control lies over the video');
      // The green's luminance is about 0.249, so on a darker backdrop 3 : 1 holds up to a
      // luminance of about 0.05, since 0.299 / 3 is just under 0.1.
      const worst = Math.min(...pixels.map((p) => contrast(p, GREEN)));
      assert.ok(worst >= 3, `contrast ${worst.toFixed(2)} : 1`);
      await context.close();
    });
  }
});

describe('reduced motion', () => {
  /** Every drawn transform in the result, as its computed matrix, at `ms` into the entry. */
  async function transformsAt(reducedMotion, ms) {
    const { page, context } = await openApp(shared.env, { clock: true, contextOptions: { reducedMotion } });
    await page.clock.pauseAt(T0 + 5000);
    await page.getByRole(REVEAL.role, { name: REVEAL.name }).click();
    // The first 1000 ms are the delay between the tap and the result, so `ms` counts from the
    // start of the entry.
    await page.clock.runFor(1000 + ms);
    const drawn = await page.evaluate(() =>
      [...document.querySelectorAll('[data-testid="result-layer"] *')]
        .map((el) => ({ transform: getComputedStyle(el).transform, opacity: Number(getComputedStyle(el).opacity) }))
        .filter((s) => s.transform !== 'none' || s.opacity < 1),
    );
    await context.close();
    return drawn;
  }
  test('with reduce asked for, the entry fades with no turn or scale; without it, the entry turns', async () => {
    for (const ms of [150, 400, 700]) {
      const still = await transformsAt('reduce', ms);
      assert.deepEqual(
        still.filter((s) => turnedOrScaled(s.transform)),
        [],
        `at ${ms} ms`,
      );
      // An empty list would also satisfy the check above, so this shows that the result is there
      // and still animating.
      if (ms === 700)
        assert.ok(
          still.some((s) => s.opacity < 1),
          'the fades still play',
        );
    }
    // The counterpart that gives the first half its meaning: with motion allowed, `turnedOrScaled`
    // must find something at 400 ms, one of the moments checked above.
    const moving = await transformsAt('no-preference', 400);
    assert.ok(
      moving.some((s) => turnedOrScaled(s.transform)),
      JSON.stringify(moving),
    );
  });
});
