// The result arrives in a chunk of its own, which the page asks for with the
// entry. A chunk that is slow to come, or fails, may make a reveal late,
// never lost, early or shown for a moment only.
import assert from 'node:assert/strict';
import { after, before, describe, test } from 'node:test';

import { spokenResult } from './geometry.mjs';
import { DIST, launchBrowser, openApp, REVEAL } from './harness.mjs';
import { heldOrigin } from './held_origin.mjs';

/**
 * `heldOrigin` tests this against req.url, which starts at the path, so the pattern is anchored at
 * both ends. The other files pass straight through, and the app runs while its result is held
 * back.
 */
const CHUNK = /^\/_expo\/static\/js\/web\/result_part-[0-9a-f]+\.js$/;

let browser;
let origin;

before(async () => {
  browser = await launchBrowser();
  // One origin serves all three tests, and its held or released state carries over from one to the
  // next. That is why each test begins with hold() or release().
  origin = await heldOrigin(DIST, { holds: CHUNK });
});

// The optional calls let the hook get through when the browser or the origin never started, so
// that the first error stays the one reported.
after(async () => {
  await browser?.close();
  await origin?.close();
});

/** When the digits first showed, and what the live region said, in the page's own clock. */
function watchResult() {
  // The function is sent to the page as an init script and runs there before the page's own
  // scripts. It can use nothing from this module, so what it records goes on window, where the
  // tests read it.
  window.__result = { spoken: [] };
  new MutationObserver(() => {
    if (window.__result.shownAt === undefined && document.querySelector('[data-testid="digit-4"]'))
      window.__result.shownAt = performance.now();
    // Many mutations leave the text as it was, so it is added only when it differs from the last
    // entry.
    const text = document.querySelector('[data-testid="live-region"]')?.textContent;
    if (text && window.__result.spoken.at(-1) !== text) window.__result.spoken.push(text);
  }).observe(document, { subtree: true, childList: true, characterData: true });
}

/**
 * For the browser's own routing, which sees the full URL with its origin, so this one is anchored
 * only at the end.
 */
const CHUNK_URL = /\/result_part-[0-9a-f]+\.js$/;

describe('the result chunk', () => {
  test('held past the tap’s second, the result shows when it arrives, and is spoken then', async () => {
    origin.hold();
    const { page, context, pageErrors } = await openApp(
      { browser, origin: origin.url },
      // The page's load waits for the chunk it preloads.
      { resultPart: false, waitUntil: 'domcontentloaded', beforeGoto: (p) => p.addInitScript(watchResult) },
    );
    const tappedAt = await page.evaluate(() => performance.now());
    await page.getByRole(REVEAL.role, { name: REVEAL.name }).click();
    await page.waitForFunction((t) => performance.now() > t + 1500, tappedAt, { polling: 50 });
    assert.equal(await page.evaluate(() => window.__result.shownAt), undefined, 'shown without the chunk');
    const releasedAt = await page.evaluate(() => performance.now());
    origin.release();
    await page.waitForFunction(() => window.__result.shownAt !== undefined);
    // Late, by the chunk: after its release, not at the tap's second.
    assert.ok((await page.evaluate(() => window.__result.shownAt)) > releasedAt);
    await page.waitForFunction(() => window.__result.spoken.length > 0);
    const [spoken] = await page.evaluate(() => window.__result.spoken);
    const n = Number(/\d+$/.exec(spoken)?.[0]);
    assert.ok(n >= 1 && n <= 1000, spoken);
    assert.equal(spoken, spokenResult(n));
    assert.deepEqual(pageErrors, []);
    await context.close();
  });

  test('arrived during the tap’s second, the result shows at the second, not before', async () => {
    origin.hold();
    const { page, context, pageErrors } = await openApp(
      { browser, origin: origin.url },
      {
        clock: true,
        resultPart: false,
        waitUntil: 'domcontentloaded',
        beforeGoto: (p) => p.addInitScript(watchResult),
      },
    );
    await page.clock.pauseAt(new Date('2026-12-01T10:00:05Z'));
    await page.getByRole(REVEAL.role, { name: REVEAL.name }).click();
    origin.release();
    // The chunk's arrival mounts the live region: the part is in.
    await page.locator('[data-testid="live-region"]').waitFor({ state: 'attached' });
    await page.clock.runFor(999);
    await new Promise((r) => setTimeout(r, 80));
    assert.equal(await page.evaluate(() => window.__result.shownAt), undefined, 'shown before its second');
    await page.clock.runFor(1);
    await page.waitForFunction(() => window.__result.shownAt !== undefined);
    assert.deepEqual(pageErrors, []);
    await context.close();
  });

  /** Every time the digits came or went, in turn, and whether the words of a missing result are on screen. */
  function watchComings() {
    window.__comings = [];
    new MutationObserver(() => {
      const shown = document.querySelector('[data-testid="digit-4"]') !== null;
      if (shown !== (window.__comings.at(-1) === 'shown')) window.__comings.push(shown ? 'shown' : 'hidden');
    }).observe(document, { subtree: true, childList: true });
  }
  const comings = (page) => page.evaluate(() => window.__comings);
  const MISSING = 'The result could not be loaded yet. It shows as soon as the connection lets it.';

  test('a chunk that fails once is asked for again at once: the due reveal shows once, and nothing flashes', async () => {
    origin.release();
    let failed = 0;
    const { page, context, pageErrors } = await openApp(
      { browser, origin: origin.url },
      {
        resultPart: false,
        beforeGoto: async (p) => {
          await p.addInitScript(watchComings);
          await p.route(CHUNK_URL, (route) => (failed++ === 0 ? route.abort() : route.continue()));
        },
      },
    );
    await page.getByRole(REVEAL.role, { name: REVEAL.name }).click();
    await page.locator('[data-testid="digit-4"]').waitFor();
    // Long enough for a flash: a hide that no tap asked for.
    await page.waitForTimeout(1500);
    assert.deepEqual(await comings(page), ['shown']);
    assert.ok(failed >= 2, 'asked for again');
    assert.equal(await page.getByText(MISSING).count(), 0);
    assert.deepEqual(pageErrors, []);
    await context.close();
  });

  test('a chunk that cannot be had is said in words; once it comes the due reveal shows, once, and taps count', async () => {
    origin.release();
    let asked = 0;
    let cut = true;
    const { page, context, pageErrors } = await openApp(
      { browser, origin: origin.url },
      {
        resultPart: false,
        beforeGoto: async (p) => {
          await p.addInitScript(watchComings);
          await p.route(CHUNK_URL, (route) => {
            asked++;
            return cut ? route.abort() : route.continue();
          });
        },
      },
    );
    const control = page.getByRole(REVEAL.role, { name: REVEAL.name });
    await control.click();
    const words = page.getByRole('alert');
    await words.waitFor({ timeout: 5000 });
    assert.equal(await words.textContent(), MISSING);
    // Nothing shows, so a second tap reveals too: it never hides a result the moment it comes.
    await control.click();
    await page.waitForTimeout(1200);
    const askedWhileCut = asked;
    assert.ok(askedWhileCut >= 3, `asked ${askedWhileCut} times`);
    cut = false;
    await page.locator('[data-testid="digit-4"]').waitFor({ timeout: 15000 });
    assert.equal(await page.getByText(MISSING).count(), 0);
    await page.waitForTimeout(1500);
    assert.deepEqual(await comings(page), ['shown']);
    // The next tap hides, a second later.
    await control.click();
    await page.waitForFunction(() => window.__comings.at(-1) === 'hidden', null, { timeout: 5000 });
    assert.deepEqual(await comings(page), ['shown', 'hidden']);
    assert.deepEqual(pageErrors, []);
    await context.close();
  });
});
