/*
 * Drives the app in a browser page and checks what a viewer would see: start-up, the delayed
 * reveal and hide, keyboard use, styles and routes. Each test opens its own page from one shared
 * environment and closes its context as its last step. Timing is checked in two ways. Tests that
 * go through startPaused step a fake clock by exact milliseconds and call settle before they read
 * the page, while the others run in real time and wait for the DOM. What is on screen is mostly
 * read through shownResult, where null means that no result shows.
 */
import assert from 'node:assert/strict';
import { describe, test } from 'node:test';

import { BANNER_TEXTS } from './geometry.mjs';
import { openApp, REVEAL, sharedApp } from './harness.mjs';
import { droppedDeclarations, recordStyleRules } from './style_rules.mjs';

/**
 * pauseAt can only move the page's clock forward, so that clock must not have passed T0 + 5000
 * when startPaused calls it.
 */
const T0 = new Date('2026-12-01T10:00:00Z').getTime();

const shared = sharedApp();

/**
 * A locator is looked up afresh at each use, so it survives re-renders. It also ties the tests to
 * the control's role and accessible name.
 */
function control(page) {
  return page.getByRole(REVEAL.role, { name: REVEAL.name });
}

/** The three banner texts and four single digits, or null when nothing is shown. */
async function shownResult(page) {
  // The function runs inside the page and can't see this module's variables, so the texts go in as
  // an argument.
  return page.evaluate((texts) => {
    // The screen reader's live region keeps the last result's words: only what shows counts.
    const text = [...document.body.querySelectorAll('[data-testid="banner"]')].map((b) => b.innerText).join(' ');
    const banner = texts.every((t) => text.includes(t.trim()));
    const digits = [1, 2, 3, 4].map((i) => document.querySelector(`[data-testid="digit-${i}"]`)?.textContent ?? null);
    // Null needs all four digits gone as well as no full banner. One leftover digit gives an
    // object with banner false, so a half-hidden result fails a check for null.
    if (!banner && digits.every((d) => d === null)) return null;
    return { banner, digits };
  }, BANNER_TEXTS);
}

/** Lets the page render whatever the last clock step scheduled, without moving the fake clock. */
async function settle(page) {
  // Timers inside the page don't run while its clock is paused; wait from outside.
  await new Promise((resolve) => setTimeout(resolve, 80));
}

/**
 * From here on, timers in the page fire only when a test calls runFor. The caller owns the
 * returned context and has to close it.
 */
async function startPaused(options = {}) {
  const app = await openApp(shared.env, { clock: true, ...options });
  await app.page.clock.pauseAt(T0 + 5000);
  await control(app.page).waitFor();
  return app;
}

describe('start-up', () => {
  test('an empty store starts on the draw screen with the title and language, and nothing printed', async () => {
    const { page, context, consoleLines, pageErrors } = await openApp(shared.env);
    await control(page).waitFor();
    assert.equal(await page.title(), 'Marzel');
    assert.equal(await page.evaluate(() => document.documentElement.lang), 'en');
    assert.equal(await page.getByRole('button').count(), 1);
    assert.equal(await shownResult(page), null);
    assert.deepEqual(pageErrors, []);
    assert.deepEqual(consoleLines, []);
    await context.close();
  });

  test('bad stored entries neither stop the start nor break the draw', async () => {
    // Three ways to be bad: valid JSON of the wrong type, a number that isn't whole, and text that
    // doesn't parse at all.
    const { page, context, pageErrors } = await openApp(shared.env, {
      store: { qv_startNumber: '"five"', qv_endNumber: '1.5', __theme_mode__: 'not json' },
    });
    await control(page).click();
    await page.waitForFunction(() => document.querySelector('[data-testid="digit-4"]') !== null);
    assert.deepEqual(pageErrors, []);
    await context.close();
  });
});

describe('the reveal', () => {
  test('shows nothing at 999 ms and everything at 1000 ms; the next tap hides it a second later', async () => {
    const { page, context } = await startPaused();
    await control(page).click();
    // 999 and then 1 more bring the clock to exactly 1000 ms after the tap, so a delay that is off
    // by one millisecond either way fails.
    await page.clock.runFor(999);
    await settle(page);
    assert.equal(await shownResult(page), null);
    await page.clock.runFor(1);
    await settle(page);
    const shown = await shownResult(page);
    assert.equal(shown?.banner, true);
    // Leading zeros vanish here: 0, 0, 4, 2 joins to "0042" and gives 42.
    const n = Number(shown.digits.join(''));
    assert.ok(n >= 1 && n <= 1000, `drew ${n}`);
    // The range check alone would miss a lost tile, since join turns null into an empty string:
    // null, 0, 4, 2 still gives 42.
    assert.ok(shown.digits.every((d) => /^\d$/.test(d)));

    await control(page).click();
    await page.clock.runFor(999);
    await settle(page);
    assert.notEqual(await shownResult(page), null);
    await page.clock.runFor(1);
    await settle(page);
    assert.equal(await shownResult(page), null);
    await context.close();
  });

  test("a wait's end puts the result in the page, and takes it out, in the wait's own task", async () => {
    // Opened with the app live and the result's part in.
    const { page, context, pageErrors } = await openApp(shared.env);
    // Each timer task that changes whether the result is in the page says so.
    // React keeps its own reference to setTimeout: its tasks are not counted.
    await page.evaluate(() => {
      window.__changedInTimer = [];
      const shown = () => document.querySelector('[data-testid="digit-4"]') !== null;
      const setTimeoutOfPage = window.setTimeout;
      window.setTimeout = (handler, ms, ...args) =>
        setTimeoutOfPage(() => {
          // The comparison is made before the timer's task ends, so a change that the handler
          // leaves to a later task is not recorded.
          const before = shown();
          if (typeof handler === 'function') handler(...args);
          if (shown() !== before) window.__changedInTimer.push(shown() ? 'shown' : 'hidden');
        }, ms);
    });
    // The list is never cleared between the two taps, so the second expectation still holds the
    // first entry.
    for (const [show, expected] of [
      [true, ['shown']],
      [false, ['shown', 'hidden']],
    ]) {
      await control(page).click();
      // However late a busy machine draws it, the result comes or goes first.
      const shownNow = (show) => (document.querySelector('[data-testid="digit-4"]') !== null) === show;
      await page.waitForFunction(shownNow, show, { timeout: 10000 });
      assert.deepEqual(await page.evaluate(() => window.__changedInTimer), expected);
    }
    assert.deepEqual(pageErrors, []);
    await context.close();
  });
});

/**
 * From the input's own time stamp to the first DOM change that shows a
 * tile, where the page is held up, as by a long task, while the input
 * comes: the event waits in the queue, stamped with when it was made.
 */
async function revealWhileBusy(page, { event, press, release }) {
  await page.evaluate((event) => {
    window.__timing = {};
    // Capture on window runs ahead of handlers deeper in the page. The event's time stamp and
    // performance.now() share one time origin, so they can be subtracted.
    addEventListener(event, (e) => (window.__timing.input = e.timeStamp), { capture: true, once: true });
    new MutationObserver((_, observer) => {
      if (!document.querySelector('[data-testid="tile-1"]')) return;
      window.__timing.shown = performance.now();
      observer.disconnect();
    }).observe(document.body, { childList: true, subtree: true });
  }, event);
  // A tap's button goes down before the page is held up, so only the release, which makes the
  // click, has to queue.
  await press?.();
  // Not awaited: the loop must still be running when the input is released.
  const busy = page.evaluate(() => {
    const end = performance.now() + 400;
    while (performance.now() < end);
  });
  // Gives the 400 ms loop time to begin, leaving the input to wait for about 360 ms.
  await new Promise((resolve) => setTimeout(resolve, 40));
  await release();
  await busy;
  await page.waitForFunction(() => window.__timing.shown !== undefined, null, { timeout: 5000 });
  return page.evaluate(() => window.__timing.shown - window.__timing.input);
}

describe('an input that waits for a busy page', () => {
  const inputs = [
    [
      'a tap',
      async (page) => {
        const box = await control(page).boundingBox();
        await page.mouse.move(box.x + box.width / 2, box.y + box.height / 2);
        return { event: 'click', press: () => page.mouse.down(), release: () => page.mouse.up() };
      },
    ],
    ['a presenter key', async (page) => ({ event: 'keydown', release: () => page.keyboard.press('PageDown') })],
  ];
  for (const [name, input] of inputs) {
    test(`${name} shows its result a second after it was made, not a second after its handler ran`, async () => {
      const { page, context, pageErrors } = await openApp(shared.env);
      await page.waitForFunction(() => document.documentElement.hasAttribute('data-marzel-up'));
      // Past the start and its rehearsal of the result.
      await new Promise((resolve) => setTimeout(resolve, 1500));
      const after = await revealWhileBusy(page, await input(page));
      // A delay counted from the handler would come to about 360 + 1000 = 1360 ms, well over the
      // upper bound.
      assert.ok(after >= 1000 && after < 1150, `shown ${after.toFixed(0)} ms after it`);
      assert.deepEqual(pageErrors, []);
      await context.close();
    });
  }
});

describe('the keyboard', () => {
  test('Tab reaches the control; Enter reveals and Space hides, each a second later', async () => {
    const { page, context } = await startPaused();
    await page.keyboard.press('Tab');
    assert.equal(
      await page.evaluate(() => document.activeElement?.getAttribute('aria-label')),
      'Reveal or hide the winner',
    );
    await page.keyboard.press('Enter');
    await page.clock.runFor(1000);
    await settle(page);
    assert.equal((await shownResult(page))?.banner, true);
    await page.keyboard.press(' ');
    await page.clock.runFor(1000);
    await settle(page);
    assert.equal(await shownResult(page), null);
    await context.close();
  });
});

describe('styles', () => {
  test('Chromium keeps every unprefixed declaration of the screen, a reveal and the record', async () => {
    // The recorder has to be in place before the page's own scripts run, or rules added during the
    // start would be missed.
    const { page, context } = await openApp(shared.env, { beforeGoto: (p) => p.addInitScript(recordStyleRules) });
    await control(page).click();
    await page.locator('[data-testid="digit-4"]').waitFor();
    await page.keyboard.press('l');
    await page.getByRole('dialog', { name: 'Show record' }).waitFor();
    const { rules, dropped } = await page.evaluate(droppedDeclarations);
    // Without this, a recorder that caught nothing would pass the next check with an empty list.
    assert.ok(rules > 20, `${rules} rules recorded`);
    assert.deepEqual(dropped, []);
    await context.close();
  });
});

describe('routes', () => {
  for (const at of ['/', '/homePage', '/HOMEPAGE', '/no/such/place?x=<b>1</b>']) {
    test(`${at} shows the draw screen and keeps its address`, async () => {
      const { page, context, pageErrors } = await openApp(shared.env, { path: at });
      await control(page).waitFor();
      // Both sides go through URL, so the angle brackets in the last path are escaped alike before
      // comparing.
      assert.equal(
        new URL(page.url()).pathname + new URL(page.url()).search,
        new URL(at, shared.env.origin).pathname + new URL(at, shared.env.origin).search,
      );
      // The markup in the query must not turn into a real element on the page.
      assert.equal(await page.locator('b').count(), 0);
      assert.deepEqual(pageErrors, []);
      await context.close();
    });
  }
});
