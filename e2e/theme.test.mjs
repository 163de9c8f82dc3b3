/*
 * Checks which palette the app takes from a stored setting and the system scheme, what colour the
 * page shows around the backdrop, and where the fonts come from. Each test opens its own page
 * through openApp against the one shared environment and closes its context at the end. The stored
 * value goes in before the app starts, and results are read back as computed styles, screenshot
 * pixels or recorded request addresses.
 */
import assert from 'node:assert/strict';
import { describe, test } from 'node:test';

import { BANNER_TEXTS } from './geometry.mjs';
import { openApp, pixelAt, REVEAL, sharedApp } from './harness.mjs';

const shared = sharedApp();

const LIGHT = { fill: 'rgb(255, 255, 255)', text: 'rgb(20, 24, 27)' };
const DARK = { fill: 'rgb(20, 24, 27)', text: 'rgb(255, 255, 255)' };

/** The banner's fill and text colours, after a reveal. */
async function colours(page) {
  await page.getByRole(REVEAL.role, { name: REVEAL.name }).click();
  await page.getByTestId('banner').waitFor();
  await page.waitForTimeout(300);
  return page.evaluate((first) => {
    const banner = document.querySelector('[data-testid="banner"]');
    // Several nested elements can have the same textContent. find takes the first in document
    // order, which is the outermost of them.
    const text = [...banner.querySelectorAll('*')].find((e) => e.textContent === first);
    return { fill: getComputedStyle(banner).backgroundColor, text: getComputedStyle(text).color };
  }, BANNER_TEXTS[0]);
}

describe('theme selection', () => {
  // A stored value wins over the system: 'true' under a light system gives DARK. With undefined
  // nothing is stored, and the system scheme decides.
  for (const [stored, scheme, expected] of [
    ['true', 'light', DARK],
    ['false', 'dark', LIGHT],
    [undefined, 'dark', DARK],
    [undefined, 'light', LIGHT],
  ]) {
    test(`stored ${stored} under a ${scheme} system gives the ${expected === DARK ? 'dark' : 'light'} palette`, async () => {
      const { page, context } = await openApp(shared.env, {
        colorScheme: scheme,
        store: stored === undefined ? undefined : { __theme_mode__: stored },
      });
      assert.deepEqual(await colours(page), expected);
      // The browser's bars: the first theme-color tag whose media matches.
      const bars = await page.evaluate(
        () =>
          [...document.querySelectorAll('meta[name="theme-color"]')].find(
            (m) => !m.media || matchMedia(m.media).matches,
          )?.content,
      );
      // These are the page background colours of the tests further down, written in hex: 0x30 is
      // 48 and 0xFA is 250.
      assert.equal(bars, expected === DARK ? '#303030' : '#FAFAFA');
      await context.close();
    });
  }

  test('follows a live switch of the system scheme when nothing is stored', async () => {
    const { page, context } = await openApp(shared.env, { colorScheme: 'light' });
    assert.deepEqual((await colours(page)).fill, LIGHT.fill);
    await page.emulateMedia({ colorScheme: 'dark' });
    await page.waitForTimeout(400);
    // Read directly and not through colours(), whose click on the control would act on a banner
    // that is already showing.
    const fill = await page.getByTestId('banner').evaluate((el) => getComputedStyle(el).backgroundColor);
    assert.equal(fill, DARK.fill);
    await context.close();
  });
});

describe('the page background', () => {
  // At 1280 × 800 the 16:9 backdrop is 720 high and centred: 40 px of page show above it.
  for (const [stored, expected] of [
    ['false', 'rgb(250, 250, 250)'],
    ['true', 'rgb(48, 48, 48)'],
  ]) {
    test(`is ${expected} with ${stored} stored`, async () => {
      const { page, context } = await openApp(shared.env, { store: { __theme_mode__: stored } });
      // Row 10 lies in the strip above the backdrop and row 790 in the one below it, which runs
      // from 760 to 800.
      assert.equal(await pixelAt(page, 640, 10), expected);
      assert.equal(await pixelAt(page, 640, 790), expected);
      await context.close();
    });
  }
});

describe('fonts', () => {
  test('load from the app itself, and nothing goes to another host', async () => {
    const requests = [];
    const { page, context } = await openApp(shared.env, {
      beforeGoto: async (p) => {
        // Listening starts before the page is opened, so that the requests of the first load are
        // in the list too.
        p.context().on('request', (r) => requests.push(r.url()));
      },
    });
    await page.getByRole(REVEAL.role, { name: REVEAL.name }).click();
    await page.getByTestId('digit-1').waitFor();
    await page.waitForFunction(() => document.fonts.check('100px Inter_800ExtraBold'), null, { timeout: 10000 });
    const fonts = requests.filter((u) => u.endsWith('.woff2'));
    for (const name of ['Inter_800ExtraBold', 'Roboto_700Bold', 'RobotoCondensed_700Bold', 'MaterialIcons_check']) {
      assert.ok(
        fonts.some((u) => u.includes(name)),
        `${name} was loaded`,
      );
    }
    const family = await page.getByTestId('digit-1').evaluate((el) => getComputedStyle(el).fontFamily);
    assert.match(family, /Inter_800ExtraBold/);
    // data: and blob: addresses name no host to fetch from, so they do not count as foreign.
    const foreign = requests.filter(
      (u) => !u.startsWith(shared.env.origin) && !u.startsWith('data:') && !u.startsWith('blob:'),
    );
    assert.deepEqual(foreign, []);
    await context.close();
  });
});
