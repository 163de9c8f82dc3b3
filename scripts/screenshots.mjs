// Takes the README's screenshots from the production web build in dist/:
// light and dark, a wide screen and a phone upright and turned, the result
// hidden and shown. A second run writes the same bytes: the draw is fixed
// through the page's random source, the backdrop stopped at one frame, and
// the result's rows moved onto whole device pixels.
import { mkdirSync } from 'node:fs';
import path from 'node:path';
import { fileURLToPath } from 'node:url';

import { openApp, REVEAL, setUp } from '../e2e/harness.mjs';

const out = path.join(path.dirname(fileURLToPath(import.meta.url)), '..', 'docs', 'screenshots');
mkdirSync(out, { recursive: true });

const screens = {
  wide: { width: 1280, height: 720 },
  phone: { width: 390, height: 844 },
  turned: { width: 844, height: 390 },
};
/**
 * A show whose first draw is 42: its seed, 02 5d and then zeros, was found
 * by trying seeds under the record's rule (README, "The record"). Each page
 * is a fresh browser context, so each opens that show and reveals once.
 */
function fixedDraw() {
  const real = crypto.getRandomValues.bind(crypto);
  crypto.getRandomValues = (array) => {
    if (!(array instanceof Uint8Array && array.length === 32)) return real(array);
    array.fill(0).set([0x02, 0x5d]);
    return array;
  };
}

/** The backdrop paused at one moment of its loop, with that frame on screen. */
function stillBackdrop(page) {
  return page.evaluate(async () => {
    const video = document.querySelector('video');
    video.pause();
    if (video.currentTime !== 2) {
      video.currentTime = 2;
      await new Promise((resolve) => video.addEventListener('seeked', resolve, { once: true }));
    }
    await new Promise((resolve) => requestAnimationFrame(() => requestAnimationFrame(resolve)));
  });
}

/**
 * The result's rows moved by less than a device pixel, so that they start
 * on a whole one. Their place is a fraction of the free height, and drawn at
 * a fraction of a pixel over the video, the tiles' edges came out a little
 * different from run to run; on a whole pixel they come out the same.
 */
function resultOnWholePixels(page) {
  return page.evaluate(() => {
    const y = document.querySelector('[data-testid="tile-1"]').getBoundingClientRect().y;
    const offset = Math.round(y * devicePixelRatio) / devicePixelRatio - y;
    // Moved from where it lies: a layer scaled down to fit a small screen
    // sits above the screen's top, and its own top is not 0.
    const layer = document.querySelector('[data-testid="result-layer"]');
    layer.style.top = `${parseFloat(getComputedStyle(layer).top) + offset}px`;
  });
}

/** Until the result's pieces have stood still for ten frames in a row. */
function entryAtRest(page) {
  return page.evaluate(
    () =>
      new Promise((resolve) => {
        let last = '';
        let still = 0;
        const look = () => {
          const now = [...document.querySelectorAll('[data-testid="result-layer"] *')]
            .map((el) => {
              const style = getComputedStyle(el);
              return `${style.transform}|${style.opacity}`;
            })
            .join();
          still = now === last ? still + 1 : 0;
          last = now;
          if (still >= 10) resolve();
          else requestAnimationFrame(look);
        };
        requestAnimationFrame(look);
      }),
  );
}

const env = await setUp();
try {
  for (const scheme of ['light', 'dark']) {
    for (const [name, viewport] of Object.entries(screens)) {
      const { page, context } = await openApp(env, {
        viewport,
        colorScheme: scheme,
        beforeGoto: (p) => p.addInitScript(fixedDraw),
      });
      await page.waitForFunction(() => (document.querySelector('video')?.currentTime ?? 0) > 0.5, null, {
        timeout: 15000,
      });
      await stillBackdrop(page);
      await page.screenshot({ path: path.join(out, `${scheme}-${name}-hidden.png`) });
      await page.getByRole(REVEAL.role, { name: REVEAL.name }).click();
      await page.getByTestId('tile-4').waitFor();
      // Past the 1240 ms entry, with the faces in place, and every piece at
      // rest: on a busy machine the entry's frames run late.
      await page.waitForTimeout(1600);
      await entryAtRest(page);
      await resultOnWholePixels(page);
      await stillBackdrop(page);
      await page.screenshot({ path: path.join(out, `${scheme}-${name}-shown.png`) });
      await context.close();
      console.log(`${scheme} ${name}: done`);
    }
  }
} finally {
  await env.close();
}
