/*
 * Puts the app through bad stored values, a truncated video, strange addresses and rapid taps, and
 * checks that it still draws a number. Each case opens its own page through openApp, with the
 * fault set up before the page loads, then usually hands it to assertWorks, which does the tapping
 * and judging. The contexts are closed at the end of each case, so stored values and routes do not
 * reach the next one.
 */
import assert from 'node:assert/strict';
import { readFileSync } from 'node:fs';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import { describe, test } from 'node:test';

import { BANNER_TEXTS } from './geometry.mjs';
import { openApp, REVEAL, sharedApp } from './harness.mjs';

const shared = sharedApp();
const here = path.dirname(fileURLToPath(import.meta.url));
const VIDEO_ROUTE = '**/faca96e4-6d0f-449c-9b03-1c50188a51e5*.mp4';

/** The app works: one tap shows four digits of a number in 1..1000, nothing unhandled was thrown. */
async function assertWorks({ page, pageErrors }) {
  await page.getByRole(REVEAL.role, { name: REVEAL.name }).click();
  await page.getByTestId('digit-4').waitFor();
  const digits = await page.evaluate(() =>
    [1, 2, 3, 4].map((i) => document.querySelector(`[data-testid="digit-${i}"]`).textContent).join(''),
  );
  assert.match(digits, /^\d{4}$/);
  // The pattern alone would let 0000 or 9999 through. Leading zeros drop out in the conversion, so
  // 0007 counts as 7.
  assert.ok(Number(digits) >= 1 && Number(digits) <= 1000, `drew ${digits}`);
  assert.deepEqual(pageErrors, []);
}

describe('bad stored entries', () => {
  // Most of these are valid JSON of the wrong kind. 9007199254740993 is 2^53 + 1, which a
  // JavaScript number cannot hold: it parses as 9007199254740992, past the safe integers.
  const bad = ['"5"', '1.5', '{"a":1}', 'null', 'not json', '9007199254740993', '[1]', ''];
  for (const key of ['qv_startNumber', 'qv_endNumber', '__theme_mode__']) {
    test(`every wrong type under ${key}`, async () => {
      for (const value of bad) {
        const app = await openApp(shared.env, { store: { [key]: value } });
        await assertWorks(app);
        assert.deepEqual(app.consoleLines, [], `${key} = ${value}`);
        await app.context.close();
      }
    });
  }

  test('a store whose reads throw starts with the defaults and says so once', async () => {
    const app = await openApp(shared.env, {
      beforeGoto: (p) =>
        p.addInitScript(() => {
          // Defined inside the init script because Playwright sends the function's source to the
          // page, where variables of this module do not exist.
          const fail = () => {
            throw new Error('storage is broken');
          };
          Storage.prototype.getItem = fail;
          Storage.prototype.key = fail;
          // length is a getter on the prototype, so it has to be redefined as a property; plain
          // assignment would not replace it.
          Object.defineProperty(Storage.prototype, 'length', { get: fail });
        }),
    });
    await assertWorks(app);
    // Exactly one line, however many of the failing reads the app attempts.
    assert.equal(app.consoleLines.length, 1);
    assert.match(app.consoleLines[0], /could not be opened.*defaults/);
    await app.context.close();
  });
});

describe('a bad backdrop', () => {
  test('a file cut off halfway never blanks the screen or kills the control', async () => {
    const real = readFileSync(path.join(here, '..', 'assets', 'videos', 'faca96e4-6d0f-449c-9b03-1c50188a51e5.mp4'));
    const app = await openApp(shared.env, {
      beforeGoto: (p) =>
        p.route(VIDEO_ROUTE, (route) =>
          route.fulfill({ status: 200, contentType: 'video/mp4', body: real.subarray(0, real.length >> 1) }),
        ),
    });
    // Leaves time for the cut file to load and fail before the tap, so the control is tested after
    // the fault.
    await app.page.waitForTimeout(1500);
    await assertWorks(app);
    // Either it plays what it has, or it says so: never an empty page.
    const shown = await app.page.evaluate(() => document.body.innerText);
    assert.ok(shown.includes(BANNER_TEXTS[0]));
    await app.context.close();
  });
});

describe('odd and hostile locations', () => {
  // The first two contain dot segments, which URL parsing resolves, encoded or not. /%E0%A4%A ends
  // in an incomplete escape, on which decodeURIComponent throws.
  const locations = [
    '/%2e%2e/%2e%2e/etc/passwd',
    '/../../secret',
    '/homePage?name=%3Cimg%20src%3Dx%20onerror%3Dalert(1)%3E',
    '/%3Cscript%3Ealert(1)%3C%2Fscript%3E',
    '/caf%C3%A9/%F0%9F%8E%89',
    '/%E0%A4%A',
    `/${'x'.repeat(4000)}`,
    '/javascript:alert(1)',
    '/?__proto__=1&constructor=2',
  ];
  test('always show the draw screen, and nothing from the address runs or renders', async () => {
    for (const at of locations) {
      const app = await openApp(shared.env, { path: at });
      let dialogs = 0;
      app.page.on('dialog', async (d) => {
        dialogs++;
        // With a listener attached, Playwright leaves the dialog to it, and an open dialog would
        // stall the page.
        await d.dismiss();
      });
      await assertWorks(app);
      // Relies on the app's own page having no img and no inline script; adding either would fail
      // every address here.
      const injected = await app.page.evaluate(() => document.querySelectorAll('img, script:not([src])').length);
      assert.equal(injected, 0, at);
      assert.equal(dialogs, 0, at);
      await app.context.close();
    }
  });
});

describe('taps', () => {
  test('twenty taps within a second leave banner and digits together, and the control alive', async () => {
    const app = await openApp(shared.env);
    const control = app.page.getByRole(REVEAL.role, { name: REVEAL.name });
    await control.waitFor();
    for (let i = 0; i < 20; i++) await control.click({ delay: 0 });
    const shown = async () => {
      // Both facts come from one evaluate call, so no render can fall between them and fake a
      // mismatch.
      const state = await app.page.evaluate(() => ({
        banner: document.querySelector('[data-testid="banner"]') !== null,
        tiles: document.querySelectorAll('[data-testid^="tile-"]').length,
      }));
      assert.ok((state.banner && state.tiles === 4) || (!state.banner && state.tiles === 0), JSON.stringify(state));
      return state.banner;
    };
    // Twelve samples 100 ms apart span at least 1.2 seconds, longer than the second a tap takes to
    // act.
    for (let t = 0; t < 12; t++) {
      await shown();
      await app.page.waitForTimeout(100);
    }
    // Every action has landed by now; one more tap still toggles.
    const before = await shown();
    await control.click();
    await app.page.waitForTimeout(1300);
    // Compared with the state just before the tap, so the test need not know where the twenty taps
    // ended.
    assert.equal(await shown(), !before);
    assert.deepEqual(app.pageErrors, []);
    await app.context.close();
  });
});
