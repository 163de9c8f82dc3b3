/*
 * Checks the backdrop video and the draw screen as a browser lays them out: playback, fallbacks,
 * positions, entry timing, styles and the edges of the picture. Tests share one environment but
 * open their own page, and anything that must be in place early, such as a route or an init
 * script, is set in beforeGoto. Video tests wait on the element's currentTime in real time, while
 * the layout and entry tests pause the page's clock and step it by hand. Sizes are compared in CSS
 * pixels, and pixel colours are read from screenshots.
 */
import assert from 'node:assert/strict';
import { readFileSync } from 'node:fs';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import { describe, test } from 'node:test';

import { BANNER_TEXTS } from './geometry.mjs';
import {
  av1InHardware,
  CORNER_FADE,
  FINE_FILE,
  OWN_FILE,
  FLAT_RUNS,
  openApp,
  readScreenshot,
  REVEAL,
  seamReader,
  sharedApp,
} from './harness.mjs';

/**
 * Fixtures and assets are found from this module's own place, so the tests do not depend on the
 * directory they are started from.
 */
const here = path.dirname(fileURLToPath(import.meta.url));
const PORTRAIT = readFileSync(path.join(here, 'fixtures', 'portrait_360x640.mp4'));
const POSTER = readFileSync(path.join(here, '..', 'assets', 'videos', 'backdrop_poster.webp'));
/**
 * The star before .mp4 lets the address carry more after the id than the asset's own file name
 * does.
 */
const VIDEO_ROUTE = '**/faca96e4-6d0f-449c-9b03-1c50188a51e5*.mp4';
/**
 * The base for the paused clock. pauseAt only jumps forward, so the page's clock must still be
 * earlier than T0 + 5000 when a test calls it.
 */
const T0 = new Date('2026-12-01T10:00:00Z').getTime();

const shared = sharedApp();

/**
 * Gives null when the page has no video. The width and height are those of the element as laid
 * out, not of the video file.
 */
async function videoState(page) {
  return page.evaluate(() => {
    const v = document.querySelector('video');
    if (!v) return null;
    const r = v.getBoundingClientRect();
    return {
      muted: v.muted,
      autoplay: v.autoplay,
      loop: v.loop,
      time: v.currentTime,
      width: r.width,
      height: r.height,
    };
  });
}

describe('the backdrop video', () => {
  test('is muted, autoplaying and looping, plays, and is as wide as the screen at 16:9', async () => {
    const { page, context, consoleLines } = await openApp(shared.env);
    // A time past 0.3 s shows that frames are really advancing, which the autoplay flag alone does
    // not. The fallback to 0 keeps the wait going while there is no element yet.
    await page.waitForFunction(() => (document.querySelector('video')?.currentTime ?? 0) > 0.3, null, {
      timeout: 15000,
    });
    const v = await videoState(page);
    assert.deepEqual([v.muted, v.autoplay, v.loop], [true, true, true]);
    // What shows is the box; the picture covers it by a pixel or two, clipped.
    const box = await page.getByTestId('video-box').boundingBox();
    assert.equal(box.width, 1280);
    // 1280 × 9 / 16 is 720.
    assert.ok(Math.abs(box.height - 720) <= 1, `height ${box.height}`);
    // The picture may be up to 4 px larger than its box but never smaller, since a smaller one
    // would leave part of the box uncovered.
    assert.ok(v.width >= box.width && v.width <= box.width + 4, `picture ${v.width} wide`);
    assert.ok(v.height >= box.height && v.height <= box.height + 4, `picture ${v.height} high`);
    assert.deepEqual(consoleLines, []);
    await context.close();
  });

  test('takes its height from the real size of a portrait video', async () => {
    const { page, context } = await openApp(shared.env, {
      viewport: { width: 400, height: 900 },
      // The route has to stand before the page is opened, or the first request for the video would
      // get the real landscape file.
      beforeGoto: (p) =>
        p.route(VIDEO_ROUTE, (route) => route.fulfill({ status: 200, contentType: 'video/mp4', body: PORTRAIT })),
    });
    // The page gives the backdrop's own size; the file's, once it has
    // opened, counts from the player's next build on (a resize here).
    await page.waitForFunction(() => document.querySelector('video')?.videoWidth === 360, null, { timeout: 15000 });
    // 400 wide and 400 × 640 / 360 high, shrunk uniformly to the 900-high page.
    const scale = Math.min(1, 900 / ((400 * 640) / 360));
    // The element's own event may come a little after its size can be read:
    // a few builds, until one has it (or the assertions below say it never did).
    let box;
    // Going to 401 and back makes both calls real size changes, and ends at the 400 the expected
    // numbers are worked out for. Twenty rounds with 100 ms each give the event at least two
    // seconds to arrive.
    for (let i = 0; i < 20; i++) {
      await page.setViewportSize({ width: 401, height: 900 });
      await page.setViewportSize({ width: 400, height: 900 });
      await page.waitForTimeout(100);
      box = await page.getByTestId('video-box').boundingBox();
      // 400 × 640 / 360 is about 711, where a 16:9 box of the same width would be 225 high, so
      // this cannot be met by the backdrop's own proportions.
      if (Math.abs(box.height - ((400 * 640) / 360) * scale) <= 1) break;
    }
    // Since 711 is less than 900, scale is 1 here and the box keeps the full 400 px of width.
    assert.ok(Math.abs(box.width - 400 * scale) <= 1, `width ${box.width}`);
    assert.ok(Math.abs(box.height - ((400 * 640) / 360) * scale) <= 1, `height ${box.height}`);
    await context.close();
  });

  test('shows its still while a slow video arrives, then plays the video', async () => {
    const real = readFileSync(path.join(here, '..', 'assets', 'videos', 'faca96e4-6d0f-449c-9b03-1c50188a51e5.mp4'));
    // Opening stops waiting at domcontentloaded, so that the still can be examined while the route
    // below is holding the video back.
    const { page, context } = await openApp(shared.env, {
      waitUntil: 'domcontentloaded',
      beforeGoto: (p) =>
        p.route(VIDEO_ROUTE, async (route) => {
          // The delay is the time in which the still must be read: the check that currentTime is 0
          // relies on no video data having arrived.
          await new Promise((resolve) => setTimeout(resolve, 2500));
          await route.fulfill({ status: 200, contentType: 'video/mp4', body: real });
        }),
    });
    // The optional chaining turns a missing element into undefined values, which then fail in the
    // assertions with a readable difference.
    const still = await page.evaluate(() => {
      const v = document.querySelector('video');
      return {
        poster: v?.getAttribute('poster'),
        time: v?.currentTime,
        inBox: Boolean(v?.closest('[data-testid="video-box"]')),
      };
    });
    // The still the page holds: the backdrop's own, not another picture.
    assert.equal(still.poster, `data:image/webp;base64,${POSTER.toString('base64')}`);
    assert.deepEqual([still.time, still.inBox], [0, true]);
    assert.equal(await page.getByText('Loading').count(), 0);
    await page.waitForFunction(() => (document.querySelector('video')?.currentTime ?? 0) > 0.2, null, {
      timeout: 15000,
    });
    await context.close();
  });

  for (const [name, answer] of [
    ['missing', { status: 404, body: 'gone' }],
    ['not a video at all', { status: 200, contentType: 'video/mp4', body: 'hello' }],
  ]) {
    // The page's element is ready from the first paint, with its still: a
    // file that fails once the player has it (here a second after it is
    // asked for) is a playback error, printed once and shown at the
    // player's next build.
    test(`reports a file that is ${name} once, shows it at the next build, and the control still works`, async () => {
      const { page, context, pageErrors, consoleLines } = await openApp(shared.env, {
        // Both answers end as an error on the element: the 404 has no file to give, and the other
        // claims to be a video but its body cannot be decoded.
        beforeGoto: (p) =>
          p.route(VIDEO_ROUTE, async (route) => {
            await new Promise((resolve) => setTimeout(resolve, 1000));
            await route.fulfill(answer);
          }),
      });
      // The element's own error has to be set before the resize, because the message is shown only
      // at a build that comes after the failure.
      await page.waitForFunction(() => document.querySelector('video')?.error, null, { timeout: 15000 });
      // A resize rebuilds the player.
      await page.setViewportSize({ width: 1281, height: 800 });
      await page.getByText('Error playing video').waitFor();
      await page.getByRole(REVEAL.role, { name: REVEAL.name }).click();
      await page.getByTestId('digit-4').waitFor();
      // At this point the message stands in place of the player, so no video element is left in
      // the page, and the reveal has worked without one.
      assert.equal(await page.locator('video').count(), 0);
      assert.equal(
        consoleLines.filter((l) => l.startsWith('Error playing video: ')).length,
        1,
        consoleLines.join('\n'),
      );
      assert.deepEqual(pageErrors, []);
      await context.close();
    });
  }
});

describe("the backdrop's fine file", () => {
  // The answer about the fine file comes at once, or only after the player has played the element.
  for (const [where, hardware, file, dithered] of [
    ['where the browser decodes AV1 in software', undefined, OWN_FILE, false],
    ['where it decodes AV1 in hardware', 'at once', FINE_FILE, true],
    ['where it decodes AV1 in hardware, and says so after the player has played', 'after play', FINE_FILE, true],
  ]) {
    test(`${where}: the backdrop plays ${dithered ? 'the fine file, dithered' : "the page's own file"}, fetched once`, async () => {
      // A set of paths, so that several range requests for one file count as one entry. A second
      // file, even one asked for and then dropped, would add another.
      const media = new Set();
      const { page, context, consoleLines } = await openApp(shared.env, {
        viewport: { width: 1920, height: 1080 },
        beforeGoto: async (p) => {
          p.on('request', (r) => r.resourceType() === 'media' && media.add(new URL(r.url()).pathname));
          // The argument tells av1InHardware to hold its answer until after play: false for 'at
          // once', true for 'after play'. In the software case the script is not added, and the
          // browser's own answer stands.
          if (hardware) await p.addInitScript(av1InHardware, hardware === 'after play');
        },
      });
      await page.waitForFunction(() => (document.querySelector('video')?.currentTime ?? 0) > 0.5, null, {
        timeout: 15000,
      });
      const shown = await page.evaluate(() => {
        const v = document.querySelector('video');
        return { src: new URL(v.currentSrc).pathname, boxed: Boolean(v.closest('[data-testid="video-box"]')) };
      });
      assert.match(shown.src, file);
      // The page's own element, handed over to the player, and no other file asked for.
      assert.equal(shown.boxed, true);
      // This comparison also fails when the page first fetched its own file and then changed to
      // the fine one, since both paths would be in the set.
      assert.deepEqual([...media], [shown.src]);
      const runs = await readScreenshot(page, CORNER_FADE, FLAT_RUNS);
      // Dithering breaks flat bands of colour into short runs, so the fine file must stay under 4
      // px and the plain one above 6. A result from 4 to 6 passes for neither, which keeps the two
      // cases clearly apart.
      assert.ok(dithered ? runs < 4 : runs > 6, `runs of ${runs.toFixed(1)} px`);
      assert.deepEqual(consoleLines, []);
      await context.close();
    });
  }

  test("a fine file that fails gives way to the page's own, with no word of an error", async () => {
    const { page, context, consoleLines, pageErrors } = await openApp(shared.env, {
      beforeGoto: async (p) => {
        // The browser must claim hardware decoding, or the page would play its own file from the
        // start and the fallback would not be exercised.
        await p.addInitScript(av1InHardware);
        // The request itself succeeds with status 200, so the failure comes from the content, when
        // the browser tries to read it as a video.
        await p.route('**/backdrop_fine.*.mp4', (route) =>
          route.fulfill({ status: 200, contentType: 'video/mp4', body: 'hello' }),
        );
      },
    });
    await page.waitForFunction(() => (document.querySelector('video')?.currentTime ?? 0) > 0.5, null, {
      timeout: 15000,
    });
    assert.match(await page.evaluate(() => document.querySelector('video').currentSrc), OWN_FILE);
    assert.equal(await page.getByText('Error playing video').count(), 0);
    assert.deepEqual([consoleLines, pageErrors], [[], []]);
    await context.close();
  });
});

describe('the draw screen layout', () => {
  for (const viewport of [
    { width: 1280, height: 800 },
    { width: 1920, height: 1080 },
  ]) {
    test(`places the control, banner and tiles at ${viewport.width} × ${viewport.height}`, async () => {
      const { page, context } = await openApp(shared.env, { viewport, clock: true });
      // From here the page's time moves only through runFor, so the positions below do not depend
      // on how fast the machine is.
      await page.clock.pauseAt(T0 + 5000);
      const control = page.getByRole(REVEAL.role, { name: REVEAL.name });
      await control.waitFor();
      const c = await control.boundingBox();
      assert.deepEqual([c.width, c.height], [60, 60]);
      // The control keeps 12 px from the right edge and 50 px from the bottom. At 1280 × 800 its
      // corner is therefore at x 1208 and y 690.
      assert.ok(Math.abs(viewport.width - 12 - (c.x + 60)) <= 1 && Math.abs(viewport.height - 50 - (c.y + 60)) <= 1);
      await control.click();
      // The rows go into the page a full second after the click. The later 1300 ms carry their
      // entry on, so that the boxes are not measured at its start.
      await page.clock.runFor(1000);
      await page.getByTestId('tile-4').waitFor();
      await page.clock.runFor(1300);
      const banner = await page.getByTestId('banner').boundingBox();
      assert.ok(Math.abs(banner.width - 863.5) <= 1 && Math.abs(banner.height - 100) <= 1);
      const tiles = [];
      for (let i = 1; i <= 4; i++) tiles.push(await page.getByTestId(`tile-${i}`).boundingBox());
      for (const t of tiles) assert.ok(Math.abs(t.width - 200) <= 1 && Math.abs(t.height - 200) <= 1);
      for (let i = 1; i < 4; i++) assert.ok(Math.abs(tiles[i].x - (tiles[i - 1].x + 200) - 12) <= 1);
      // Four tiles of 200 and three gaps of 12 make 836 from the first left edge to the last right
      // edge.
      assert.ok(Math.abs(tiles[3].x + 200 - tiles[0].x - 836) <= 1);
      const H = viewport.height;
      // y runs from -1 at the top to 1 at the bottom and shares out the height left free by a row
      // of height h, with 4 px added. At 800 high the banner gives 696 × 1.39 / 2 + 4, about
      // 487.7, and the tiles give 596 × 0.96 / 2 + 4, about 290.1.
      const expectTop = (h, y) => ((H - h) * (1 + y)) / 2 + 4;
      assert.ok(Math.abs(banner.y - expectTop(104, 0.39)) <= 1, `banner at ${banner.y}`);
      assert.ok(Math.abs(tiles[0].y - expectTop(204, -0.04)) <= 1, `tiles at ${tiles[0].y}`);
      await context.close();
    });
  }

  // The rows are rendered ahead, off the document, while the second runs; their
  // entry starts when they go in, not when they were made.
  test('samples the entry: tiles 1 and 2 hidden until 640 ms, tile 3 half faded at 360 ms, tile 4 opaque', async () => {
    const { page, context } = await openApp(shared.env, { clock: true });
    await page.clock.pauseAt(T0 + 5000);
    await page.getByRole(REVEAL.role, { name: REVEAL.name }).click();
    // One millisecond short of the second, so that the next check can show the tiles are not in
    // the document early.
    await page.clock.runFor(999);
    // The page's own tasks, which the paused clock does not hold, render the rows.
    await new Promise((resolve) => setTimeout(resolve, 150));
    assert.equal(await page.evaluate(() => document.querySelector('[data-testid="tile-4"]')), null);
    // This completes the 1000 ms. Times in the test's name count from here, not from the click.
    await page.clock.runFor(1);
    await page.getByTestId('tile-4').waitFor();
    // A fade may sit on a parent of the tile, and getComputedStyle gives each element's own
    // opacity only. Multiplying up the ancestors gives what is seen: a tile at 1 inside a box at
    // 0.5 comes out as 0.5.
    const opacity = (i) =>
      page.getByTestId(`tile-${i}`).evaluate((el) => {
        let o = 1;
        for (let n = el; n; n = n.parentElement) o *= Number(getComputedStyle(n).opacity);
        return o;
      });
    await page.clock.runFor(1);
    assert.equal(await opacity(4), 1);
    // 1 + 359 is 360 ms into the entry.
    await page.clock.runFor(359);
    assert.equal(await opacity(1), 0);
    assert.equal(await opacity(2), 0);
    assert.ok(Math.abs((await opacity(3)) - 0.5) < 0.06, `tile 3 at ${await opacity(3)}`);
    // 360 + 279 is 639 ms, the last millisecond at which tile 1 must still be hidden.
    await page.clock.runFor(279);
    assert.equal(await opacity(1), 0);
    // At 639 + 700 = 1339 ms the whole entry must be over.
    await page.clock.runFor(700);
    for (const i of [1, 2, 3, 4]) assert.equal(await opacity(i), 1);
    await context.close();
  });
});

describe('the draw screen styling', () => {
  for (const scheme of ['light', 'dark']) {
    test(`keeps the border and icon colours, and the text faces and sizes, under the ${scheme} palette`, async () => {
      const { page, context } = await openApp(shared.env, { colorScheme: scheme });
      await page.getByRole(REVEAL.role, { name: REVEAL.name }).click();
      await page.getByTestId('tile-1').waitFor();
      await page.waitForFunction(
        () => document.fonts.check('100px Inter_800ExtraBold') && document.fonts.check('36px Roboto_700Bold'),
      );
      // The clock is not paused in this test, so the entry plays in real time and needs this long
      // before the styles are read.
      await page.waitForTimeout(1400);
      const seen = await page.evaluate((texts) => {
        const style = (el) => getComputedStyle(el);
        // The innermost element with the text is the text itself, not a box around it.
        const textOf = (label) =>
          [...document.querySelectorAll('[data-testid="banner"] *')].filter((e) => e.textContent === label).pop();
        const icon = document.querySelector('[data-testid="reveal"] *');
        const faces = texts.map((t) => {
          const s = style(textOf(t));
          return `${s.fontFamily.split(',')[0]} ${s.fontSize}`;
        });
        const digit = style(document.querySelector('[data-testid="digit-1"]'));
        return {
          border: style(document.querySelector('[data-testid="tile-1"]')).borderTopColor,
          borderWidth: style(document.querySelector('[data-testid="tile-1"]')).borderTopWidth,
          icon: style(icon).color,
          faces,
          digit: `${digit.fontFamily.split(',')[0]} ${digit.fontSize}`,
        };
      }, BANNER_TEXTS);
      // The expected values do not depend on scheme: these colours, faces and sizes must be the
      // same under both palettes.
      assert.deepEqual(seen, {
        border: 'rgb(238, 139, 96)',
        borderWidth: '4px',
        icon: 'rgb(11, 159, 11)',
        faces: ['RobotoCondensed_700Bold 36px', 'Roboto_700Bold 36px', 'Roboto_700Bold 36px'],
        digit: 'Inter_800ExtraBold 100px',
      });
      await context.close();
    });
  }

  // The row of tiles measured above is 836 px wide, more than twice this screen, so this is the
  // case where the desktop sizes cannot fit.
  test('stays whole on a phone: nothing crashes and the control keeps its corner', async () => {
    const viewport = { width: 390, height: 844 };
    const { page, context, pageErrors } = await openApp(shared.env, { viewport });
    const control = page.getByRole(REVEAL.role, { name: REVEAL.name });
    await control.click();
    await page.getByTestId('tile-4').waitFor();
    await page.waitForTimeout(1400);
    const c = await control.boundingBox();
    assert.ok(Math.abs(viewport.width - 12 - (c.x + 60)) <= 1 && Math.abs(viewport.height - 50 - (c.y + 60)) <= 1);
    // A second press of the same control takes the tiles out of the document, so the wait is for
    // detached and not merely hidden.
    await control.click();
    await page.getByTestId('tile-4').waitFor({ state: 'detached' });
    assert.deepEqual(pageErrors, []);
    await context.close();
  });
});

describe('no seam', () => {
  // The screens the browser tests use, on a display with two device pixels to
  // the CSS pixel, where a box on a fractional device row shows one. The page
  // colours are far from any of the backdrop's.
  const SCREENS = [
    [1280, 800],
    [1366, 768],
    [390, 844],
    [844, 390],
    [360, 640],
    [768, 1024],
    [1024, 600],
  ];
  const DPR = 2;

  for (const [width, height] of SCREENS) {
    test(`no row or column of page colour inside the picture at ${width} × ${height}`, async () => {
      const { page, context } = await openApp(shared.env, {
        viewport: { width, height },
        contextOptions: { deviceScaleFactor: DPR },
      });
      await page.waitForFunction(() => (document.querySelector('video')?.currentTime ?? 0) > 0.3, null, {
        timeout: 15000,
      });
      // Pausing keeps one frame on screen, so the picture does not change while the box is
      // measured and the screenshot taken.
      await page.evaluate(() => document.querySelector('video').pause());
      const box = await page.getByTestId('video-box').boundingBox();
      // The box is in CSS pixels and the screenshot in device pixels, so the reader is given the
      // ratio as well. At 2, a box edge at 40.5 falls on device row 81.
      const seams = await readScreenshot(page, { x: 0, y: 0, width, height }, seamReader(box, DPR));
      assert.deepEqual(seams, [], JSON.stringify(box));
      await context.close();
    });
  }

  // One device pixel to the CSS pixel, the commonest laptop among them: a
  // box shrunk by less than a pixel to fit the height, and centred, began
  // half a pixel in, and the screen's first column showed the page.
  for (const [width, height, scheme] of [
    [1366, 768, 'light'],
    [1366, 768, 'dark'],
    [1093, 615, 'light'],
    [1600, 899, 'dark'],
  ]) {
    // At 1366 × 768 the 16:9 height would be 768.375. Shrinking the box to fit would make it about
    // 1365.3 wide and start it a third of a pixel in, so these sizes test that the full width is
    // kept.
    test(`the picture spans the screen from its first column to its last at ${width} × ${height}, one device pixel to the CSS pixel, ${scheme}`, async () => {
      const { page, context } = await openApp(shared.env, { viewport: { width, height }, colorScheme: scheme });
      await page.waitForFunction(() => (document.querySelector('video')?.currentTime ?? 0) > 0.3, null, {
        timeout: 15000,
      });
      await page.evaluate(() => document.querySelector('video').pause());
      const box = await page.getByTestId('video-box').boundingBox();
      // Compared exactly, without the 1 px tolerance used elsewhere, because an offset of a
      // fraction of a pixel is the very thing being looked for.
      assert.deepEqual([box.x, box.width], [0, width], JSON.stringify(box));
      // A fractional top would make the first row of the picture a blend with the page colour
      // behind it.
      assert.ok(Number.isInteger(box.y), JSON.stringify(box));
      const seams = await readScreenshot(page, { x: 0, y: 0, width, height }, seamReader(box, 1));
      assert.deepEqual(seams, [], JSON.stringify(box));
      await context.close();
    });
  }
});
