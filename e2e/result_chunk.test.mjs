// The result arrives in a chunk of its own, after the app's first path. A
// chunk that is slow to come may make a reveal late, never lost or early.
import assert from 'node:assert/strict';
import { after, before, describe, test } from 'node:test';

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
      { resultPart: false, beforeGoto: (p) => p.addInitScript(watchResult) },
    );
    const tappedAt = await page.evaluate(() => performance.now());
    await page.getByRole(REVEAL.role, { name: REVEAL.name }).click();
    // Waits until half a second past the tap's second, by the same page clock that shownAt uses. A
    // result that did not need the chunk would have shown by then.
    await page.waitForFunction((t) => performance.now() > t + 1500, tappedAt, { polling: 50 });
    assert.equal(await page.evaluate(() => window.__result.shownAt), undefined, 'shown without the chunk');
    const releasedAt = await page.evaluate(() => performance.now());
    origin.release();
    await page.waitForFunction(() => window.__result.shownAt !== undefined);
    // Late, by the chunk: after its release, not at the tap's second.
    assert.ok((await page.evaluate(() => window.__result.shownAt)) > releasedAt);
    await page.waitForFunction(() => window.__result.spoken.length > 0);
    assert.match(
      (await page.evaluate(() => window.__result.spoken))[0],
      /^The Winner is : Mara L\. From Freeport NY, number \d+$/,
    );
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
        beforeGoto: (p) => p.addInitScript(watchResult),
      },
    );
    await page.clock.pauseAt(new Date('2026-12-01T10:00:05Z'));
    // The page's clock stands still here, so the tap's second cannot run out while the chunk is on
    // its way, however long that takes.
    await page.getByRole(REVEAL.role, { name: REVEAL.name }).click();
    origin.release();
    // The chunk's arrival mounts the live region: the part is in.
    await page.locator('[data-testid="live-region"]').waitFor({ state: 'attached' });
    // Stops one millisecond short of the second; runFor(1) below completes it. Together they pin
    // the reveal to 1000 ms after the tap.
    await page.clock.runFor(999);
    // A wait in real time, by Node's timer, as the page's clock is paused. It gives an early
    // reveal the time to reach the DOM and be caught.
    await new Promise((r) => setTimeout(r, 80));
    assert.equal(await page.evaluate(() => window.__result.shownAt), undefined, 'shown before its second');
    await page.clock.runFor(1);
    await page.waitForFunction(() => window.__result.shownAt !== undefined);
    assert.deepEqual(pageErrors, []);
    await context.close();
  });

  test('a chunk that failed to load is asked for again at the next tap', async () => {
    // The origin must not hold the chunk in this test: the failure comes from the route that
    // aborts the request in the browser.
    origin.release();
    let failed = 0;
    const { page, context } = await openApp(
      { browser, origin: origin.url },
      {
        resultPart: false,
        beforeGoto: async (p) => {
          p.on('requestfailed', (r) => (failed += CHUNK.test(new URL(r.url()).pathname) ? 1 : 0));
          await p.route(CHUNK_URL, (route) => route.abort());
        },
      },
    );
    // The route may be lifted only after a request has failed. Lifted earlier, it could let the
    // first request through, and the test would pass without any retry. Digits that show after the
    // tap can then only come from a new request.
    while (failed === 0) await new Promise((r) => setTimeout(r, 50));
    await page.unroute(CHUNK_URL);
    await page.getByRole(REVEAL.role, { name: REVEAL.name }).click();
    await page.locator('[data-testid="digit-4"]').waitFor();
    await context.close();
  });
});
