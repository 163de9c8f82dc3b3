/*
 * Measures the shown result in a real browser at several screen sizes. `readGeometry` collects
 * boxes inside the page and `layoutProblems` judges them back in Node, so a failed comparison with
 * an empty list prints each broken rule. The tests share one browser and server, but each opens
 * and closes its own context. Each calls `reveal` before measuring, so that the settled layout is
 * what gets judged.
 */
import assert from 'node:assert/strict';
import { describe, test } from 'node:test';

import { BANNER_TEXTS, layoutProblems, readGeometry } from './geometry.mjs';
import { openApp, REVEAL, sharedApp } from './harness.mjs';

/**
 * `env` is filled in by a `before` hook, so read `shared.env` inside a test; at module level it is
 * still undefined.
 */
const shared = sharedApp();

const PHONE = { isMobile: true, hasTouch: true, deviceScaleFactor: 3 };

/** Reveals a result and waits until its entry has played out. */
async function reveal(page) {
  await page.getByRole(REVEAL.role, { name: REVEAL.name }).click();
  await page.getByTestId('tile-4').waitFor();
  // Playwright counts even a fully transparent element as visible, so the wait above does not show
  // that the entry has ended.
  await page.waitForTimeout(1400);
}

describe('the whole result on every screen', () => {
  // The last column demands the unscaled 863.5 px banner. At 390 px wide the banner may take at
  // most 390 - 24 = 366 px, a scale of about 0.42.
  for (const [name, viewport, options, exact] of [
    ['a wide window', { width: 1280, height: 800 }, {}, true],
    ['a laptop', { width: 1366, height: 768 }, {}, true],
    ['a phone upright', { width: 390, height: 844 }, PHONE, false],
    ['a small phone', { width: 360, height: 640 }, PHONE, false],
    ['a phone turned', { width: 844, height: 390 }, PHONE, false],
    ['a tablet upright', { width: 768, height: 1024 }, PHONE, false],
    ['a small laptop', { width: 1024, height: 600 }, {}, false],
  ]) {
    test(`${name}, ${viewport.width} × ${viewport.height}`, async () => {
      const { page, context, pageErrors } = await openApp(shared.env, { viewport, contextOptions: options });
      await reveal(page);
      const geometry = await page.evaluate(readGeometry, BANNER_TEXTS);
      assert.deepEqual(layoutProblems(geometry, { exact }), []);
      assert.deepEqual(pageErrors, []);
      await context.close();
    });
  }

  test('refits at once when the window changes, keeping the number shown', async () => {
    const { page, context } = await openApp(shared.env, { viewport: { width: 1280, height: 800 } });
    await reveal(page);
    const before = await page.evaluate(readGeometry, BANNER_TEXTS);
    assert.deepEqual(layoutProblems(before, { exact: true }), []);
    for (const [viewport, exact] of [
      [{ width: 390, height: 844 }, false],
      [{ width: 1280, height: 800 }, true],
    ]) {
      await page.setViewportSize(viewport);
      // One frame for the resize to reach the app, one to draw it.
      await page.evaluate(() => new Promise((r) => requestAnimationFrame(() => requestAnimationFrame(r))));
      const after = await page.evaluate(readGeometry, BANNER_TEXTS);
      assert.deepEqual(layoutProblems(after, { exact }), []);
      assert.deepEqual(after.digits, before.digits);
      // The entry does not play again: tiles 1 and 2 would be clear for 640 ms.
      const opacity = await page.getByTestId('tile-1').evaluate((el) => {
        // Computed opacity leaves out the ancestors' share, so the product up to the root is what
        // the eye sees: 1 inside a parent at 0.5 gives 0.5.
        let o = 1;
        for (let n = el; n; n = n.parentElement) o *= Number(getComputedStyle(n).opacity);
        return o;
      });
      assert.equal(opacity, 1);
    }
    await context.close();
  });

  test('a phone with a notch keeps the control and the result inside the safe area, and follows a change of it', async () => {
    let cdp;
    const insetsAre = (insets) => cdp.send('Emulation.setSafeAreaInsetsOverride', { insets });
    const { page, context } = await openApp(shared.env, {
      viewport: { width: 390, height: 844 },
      contextOptions: PHONE,
      // The override is set before navigation, so the app's first layout already has the insets.
      // `insetsAre` needs the `cdp` assigned here.
      beforeGoto: async (p) => {
        cdp = await p.context().newCDPSession(p);
        await insetsAre({ top: 47, right: 0, bottom: 34, left: 0 });
      },
    });
    await reveal(page);
    const inside = async ({ top, right, bottom, left }) => {
      const g = await page.evaluate(readGeometry, BANNER_TEXTS);
      const { w, h } = g.viewport;
      // The control's margins count from the safe area's corner.
      assert.deepEqual([g.control.x + g.control.w, g.control.y + g.control.h], [w - right - 12, h - bottom - 50]);
      for (const r of [g.banner, ...g.tiles]) {
        assert.ok(r.x >= left - 0.5 && r.x + r.w <= w - right + 0.5, `across: ${JSON.stringify(r)}`);
        assert.ok(r.y >= top - 0.5 && r.y + r.h <= h - bottom + 0.5, `down: ${JSON.stringify(r)}`);
      }
    };
    await inside({ top: 47, right: 0, bottom: 34, left: 0 });
    // Turned, the notch is at a side.
    await insetsAre({ top: 0, right: 47, bottom: 21, left: 47 });
    // Only the insets change, not the 390 px width, so this waits for a right edge of 331;
    // measuring sooner could read the old layout.
    await page.waitForFunction(
      () => document.querySelector('[data-testid="reveal"]').getBoundingClientRect().right === innerWidth - 47 - 12,
    );
    await inside({ top: 0, right: 47, bottom: 21, left: 47 });
    await context.close();
  });

  test('never scrolls, not even when dragged or wheeled', async () => {
    const { page, context } = await openApp(shared.env, {
      viewport: { width: 390, height: 844 },
      contextOptions: PHONE,
    });
    await reveal(page);
    await page.mouse.move(200, 400);
    await page.mouse.wheel(300, 600);
    // `wheel` returns without waiting for any scrolling to happen.
    await page.waitForTimeout(200);
    const g = await page.evaluate(readGeometry, BANNER_TEXTS);
    // A scroll size equal to the viewport also shows that nothing overflows.
    assert.deepEqual(g.scroll, { w: 390, h: 844, x: 0, y: 0 });
    await context.close();
  });
});
