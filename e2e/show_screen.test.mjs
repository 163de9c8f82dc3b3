// The web show's screen around the control: F toggles full screen through
// the document element and is not a tap, and a resting mouse pointer hides.
import assert from 'node:assert/strict';
import { describe, test } from 'node:test';

import { openApp, REVEAL, sharedApp } from './harness.mjs';

const shared = sharedApp();
const T0 = new Date('2026-12-01T10:00:00Z').getTime();

/** Records what the page asks of the Fullscreen API; `refuse` makes the browser say no. */
function stubFullScreen(page, { refuse = false } = {}) {
  // The function is sent to the page as text and cannot see refuse from here, so the flag is
  // passed as an argument. It runs before the page's own scripts, and the tests read its log back
  // from window.__fullscreen.
  return page.addInitScript((refused) => {
    window.__fullscreen = [];
    let element = null;
    // The getter reads the same variable that entering and leaving set, so the app sees a
    // consistent state and can tell which of the two to do next.
    Object.defineProperty(Document.prototype, 'fullscreenElement', { get: () => element, configurable: true });
    Element.prototype.requestFullscreen = function () {
      // Logged before the refusal, so a refused attempt still shows that the page asked.
      window.__fullscreen.push(`enter ${this.tagName}`);
      if (refused) return Promise.reject(new TypeError('Permissions check failed'));
      element = this;
      return Promise.resolve();
    };
    Document.prototype.exitFullscreen = function () {
      window.__fullscreen.push('exit');
      element = null;
      return Promise.resolve();
    };
  }, refuse);
}

describe('F for full screen', () => {
  test('F enters and then leaves full screen on the document element, and reveals nothing', async () => {
    const { page, context, pageErrors } = await openApp(shared.env, {
      clock: true,
      beforeGoto: (p) => stubFullScreen(p),
    });
    await page.clock.pauseAt(T0 + 5000);
    await page.getByRole(REVEAL.role, { name: REVEAL.name }).waitFor();
    await page.keyboard.press('f');
    // Longer than a reveal takes to show the banner, so a count of 0 means that no reveal was
    // started.
    await page.clock.runFor(1500);
    assert.equal(await page.getByTestId('banner').count(), 0, 'F is not a tap');
    await page.keyboard.press('F');
    await page.clock.runFor(100);
    // Held, with modifiers: left alone.
    await page.keyboard.press('Control+f');
    // The second down without an up between them arrives as a repeat of a held key. Only the first
    // may toggle, which gives the log below its third and last entry.
    await page.keyboard.down('f');
    await page.keyboard.down('f');
    await page.keyboard.up('f');
    await page.clock.runFor(1500);
    assert.deepEqual(await page.evaluate(() => window.__fullscreen), ['enter HTML', 'exit', 'enter HTML']);
    assert.equal(await page.getByTestId('banner').count(), 0);
    assert.deepEqual(pageErrors, []);
    await context.close();
  });

  test('a browser that refuses changes nothing and prints nothing', async () => {
    const { page, context, pageErrors, consoleLines } = await openApp(shared.env, {
      clock: true,
      beforeGoto: (p) => stubFullScreen(p, { refuse: true }),
    });
    await page.clock.pauseAt(T0 + 5000);
    await page.getByRole(REVEAL.role, { name: REVEAL.name }).waitFor();
    await page.keyboard.press('f');
    await page.clock.runFor(200);
    assert.deepEqual(await page.evaluate(() => window.__fullscreen), ['enter HTML']);
    assert.deepEqual(pageErrors, []);
    // The stub rejects its promise, so a page that did not handle it would leave an error here or
    // in pageErrors.
    assert.deepEqual(consoleLines, []);
    // The show goes on.
    await page.keyboard.press('PageDown');
    await page.clock.runFor(1200);
    assert.equal(await page.getByTestId('banner').count(), 1);
    await context.close();
  });
});

describe('a resting pointer', () => {
  // Reads the cursor of the topmost element at the point, which is the one that decides what a
  // pointer there looks like.
  const cursorAt = (page, x, y) =>
    page.evaluate(([px, py]) => getComputedStyle(document.elementFromPoint(px, py)).cursor, [x, y]);

  test('hides after 3 s without movement, over the backdrop and the control, and shows at the next move', async () => {
    const { page, context } = await openApp(shared.env, { clock: true });
    await page.clock.pauseAt(T0 + 5000);
    const control = page.getByRole(REVEAL.role, { name: REVEAL.name });
    const box = await control.boundingBox();
    const [cx, cy] = [box.x + box.width / 2, box.y + box.height / 2];
    await page.mouse.move(600, 400);
    // The two steps straddle the limit: at 2900 ms the pointer must still show, and at 3100 ms it
    // must be gone.
    await page.clock.runFor(2900);
    assert.notEqual(await cursorAt(page, 600, 400), 'none');
    await page.clock.runFor(200);
    assert.equal(await cursorAt(page, 600, 400), 'none');
    // The move to the control both shows the pointer and starts a new 3 s count, this time over an
    // element with a cursor of its own to override.
    await page.mouse.move(cx, cy);
    assert.notEqual(await cursorAt(page, cx, cy), 'none');
    await page.clock.runFor(3100);
    assert.equal(await cursorAt(page, cx, cy), 'none');
    // A click on the hidden pointer is still a tap.
    await page.mouse.down();
    await page.mouse.up();
    await page.clock.runFor(1200);
    assert.equal(await page.getByTestId('banner').count(), 1);
    await context.close();
  });

  test('a touch screen is not affected', async () => {
    const { page, context } = await openApp(shared.env, { clock: true, contextOptions: { hasTouch: true } });
    await page.clock.pauseAt(T0 + 5000);
    await page.getByRole(REVEAL.role, { name: REVEAL.name }).waitFor();
    await page.touchscreen.tap(600, 400);
    // Past the 3 s after which a mouse pointer would be hidden, so the attribute would be set by
    // now if touch counted.
    await page.clock.runFor(3500);
    assert.equal(await page.evaluate(() => document.documentElement.hasAttribute('data-pointer-resting')), false);
    await context.close();
  });
});
