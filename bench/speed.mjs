// The app's speed against two references measured in the same run: the floor
// (bench/baseline, plain HTML/CSS/JS) and the framework's minimum
// (bench/minimal, a one-button Expo web app). Run: npm run bench:speed
import { execFileSync } from 'node:child_process';
import { copyFileSync, mkdtempSync, readdirSync, readFileSync, statSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import { gzipSync } from 'node:zlib';

import { launchBrowser } from '../e2e/harness.mjs';
import { startServer } from '../scripts/serve.mjs';

import { recordRun } from './results.mjs';

recordRun('speed');

const root = path.join(path.dirname(fileURLToPath(import.meta.url)), '..');
const CONTEXTS = Number(process.env.CONTEXTS ?? 7);
const VIDEO = path.join(root, 'assets', 'videos', 'faca96e4-6d0f-449c-9b03-1c50188a51e5.mp4');
// The marks are taken in the page at every frame; the bench only reads them.
// Its own checks poll at this interval, not at every frame as well, where
// they would add work to each frame of a start that gives way at frames.
const LOOK_EVERY_MS = 50;

/**
 * Waits until `predicate(arg)` holds in the page, asking every LOOK_EVERY_MS.
 * Playwright's waitForFunction and locators first evaluate its injected
 * script in the page, a task of tens of milliseconds on a throttled CPU,
 * which landed in the middle of the app's start (and after the minimal
 * app's, which is shorter); page.evaluate needs only a small helper.
 */
async function waitInPage(page, predicate, arg, timeoutMs) {
  const end = Date.now() + timeoutMs;
  while (!(await page.evaluate(predicate, arg))) {
    if (Date.now() > end) throw new Error(`not seen in ${timeoutMs} ms`);
    await new Promise((r) => setTimeout(r, LOOK_EVERY_MS));
  }
}

function median(values) {
  const s = values.filter((v) => v !== undefined).sort((a, b) => a - b);
  return s.length ? s[Math.floor(s.length / 2)] : undefined;
}

function gzipOfJs(dir) {
  const js = path.join(dir, '_expo', 'static', 'js', 'web');
  return readdirSync(js)
    .filter((f) => f.endsWith('.js'))
    .reduce((n, f) => n + gzipSync(readFileSync(path.join(js, f)), { level: 9 }).length, 0);
}

// Marks, in ms since navigation: the control on screen, the video's first frame, a shown result.
const MARKS = () => {
  window.__marks = {};
  const mark = (k, t = performance.now()) => {
    if (!(k in window.__marks)) window.__marks[k] = t;
  };
  // Looked for at every frame, so the time is the frame that first shows it:
  // the time the frame's callbacks run, not the frame's own time stamp, which
  // is when the frame was begun and, behind a long task, can come well before
  // what the frame shows existed at all.
  const look = () => {
    const t = performance.now();
    const control = document.querySelector('[aria-label="Reveal or hide the winner"]');
    if (control && control.getBoundingClientRect().width > 0) mark('control', t);
    for (const v of document.querySelectorAll('video')) {
      if (!v.__watched) {
        v.__watched = true;
        v.requestVideoFrameCallback?.(() => mark('videoFrame'));
      }
    }
    // The app is live once its own root is drawn (the page's first frame is not the app).
    if (document.documentElement.hasAttribute('data-marzel-up')) mark('live', t);
    // The page's colour in each frame that shows the control, until the app has run a while.
    if (control && control.getBoundingClientRect().width > 0 && (window.__frames = (window.__frames ?? 0) + 1) < 120) {
      const fade = document.querySelector('[data-testid="theme-fade-layer"]');
      const dark = fade
        ? Number(getComputedStyle(fade).opacity) > 0.5
        : getComputedStyle(document.body).backgroundColor === 'rgb(48, 48, 48)';
      if (!dark) window.__lightFrames = (window.__lightFrames ?? 0) + 1;
    }
    if (window.__tapAt !== undefined && document.querySelector('[data-testid="digit-4"]')) mark('result', t);
    if (!('result' in window.__marks)) requestAnimationFrame(look);
  };
  requestAnimationFrame(look);
  addEventListener(
    'pointerdown',
    (e) => {
      window.__tapAt = e.timeStamp;
      // Before the page has parsed its first frame, a tap lands on no control at all.
      window.__tapOnControl = Boolean(e.target.closest?.('[aria-label="Reveal or hide the winner"]'));
    },
    true,
  );
};

/** `name` is app, floor or minimal: the minimal app has no video or result, and only the app a root of its own. */
async function measureOnce(browser, origin, rate, name) {
  const full = name !== 'minimal';
  const context = await browser.newContext({ viewport: { width: 1280, height: 800 } });
  const page = await context.newPage();
  const cdp = await context.newCDPSession(page);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate });
  await page.addInitScript(MARKS);
  await page.goto(origin);
  // The app's whole start is over before the tap's locator is evaluated.
  await waitInPage(
    page,
    ({ video, root }) =>
      'control' in window.__marks && (!video || 'videoFrame' in window.__marks) && (!root || 'live' in window.__marks),
    { video: full, root: name === 'app' },
    30000,
  ).catch(async (e) => {
    throw new Error(`${origin}: ${JSON.stringify(await page.evaluate(() => window.__marks))}: ${e.message}`);
  });
  let tap;
  // The minimal app has neither a video nor a result to wait for.
  if (full) {
    await page.getByRole('button', { name: 'Reveal or hide the winner' }).click();
    await waitInPage(page, () => 'result' in window.__marks, null, 10000);
    tap = await page.evaluate(() => window.__marks.result - window.__tapAt);
  }
  const marks = await page.evaluate(() => window.__marks);
  await context.close();
  return {
    control: marks.control,
    // The minimal app and the floor are live as soon as their control shows.
    live: marks.live ?? marks.control,
    video: full ? marks.videoFrame - marks.control : undefined,
    tap,
  };
}

/** With the dark theme stored: whether any frame that showed the control was light. */
async function darkStart(browser, origin, rate) {
  const context = await browser.newContext({ viewport: { width: 1280, height: 800 }, colorScheme: 'light' });
  const page = await context.newPage();
  const cdp = await context.newCDPSession(page);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate });
  await page.addInitScript(() => localStorage.setItem('marzel.__theme_mode__', 'true'));
  await page.addInitScript(MARKS);
  await page.goto(origin);
  await waitInPage(page, () => 'live' in window.__marks && window.__frames >= 60, null, 30000);
  const light = await page.evaluate(() => window.__lightFrames ?? 0);
  await context.close();
  return light > 0;
}

/** A real click on the control's corner `atMs` after navigation; how long after it the result painted, if it did. */
async function earlyTap(browser, origin, rate, atMs) {
  const context = await browser.newContext({ viewport: { width: 1280, height: 800 } });
  const page = await context.newPage();
  const cdp = await context.newCDPSession(page);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate });
  await page.addInitScript(MARKS);
  await page.goto(origin, { waitUntil: 'commit' });
  // One reading of the page's clock, then the wait is slept here: polling the
  // page for its time put a task on its main thread every few milliseconds,
  // in the way of the very start that the tap is meant to land in. The
  // reading is taken as the page's time on its arrival: a question waits
  // for the busy page, the answer comes straight back, so the tap lands at
  // the time asked for or a little after, never before.
  const pageNow = await page.evaluate(() => performance.now());
  await new Promise((r) => setTimeout(r, Math.max(0, atMs - pageNow)));
  await page.mouse.click(1280 - 12 - 30, 800 - 50 - 30);
  const shown = await waitInPage(page, () => 'result' in window.__marks, null, 10000)
    .then(() => true)
    .catch(() => false);
  const { at, after, onControl } = await page.evaluate(() => ({
    at: window.__tapAt,
    after: window.__marks.result - window.__tapAt,
    onControl: window.__tapOnControl,
  }));
  await context.close();
  return { shown, at, after, onControl };
}

async function heapGrowth(browser, origin) {
  const context = await browser.newContext({ viewport: { width: 1280, height: 800 } });
  const page = await context.newPage();
  const cdp = await context.newCDPSession(page);
  await page.clock.install({ time: new Date('2026-12-01T10:00:00Z') });
  await page.goto(origin);
  await page.clock.pauseAt(new Date('2026-12-01T10:00:05Z'));
  const control = page.getByRole('button', { name: 'Reveal or hide the winner' });
  await control.waitFor();
  const settle = () => new Promise((r) => setTimeout(r, 15));
  const cycles = async (n) => {
    for (let i = 0; i < n; i++) {
      await control.click();
      await page.clock.runFor(1000);
      await settle();
      await page.clock.runFor(1300);
      await control.click();
      await page.clock.runFor(1000);
      await settle();
    }
  };
  const heap = async () => {
    await cdp.send('HeapProfiler.collectGarbage');
    await cdp.send('HeapProfiler.collectGarbage');
    return (await cdp.send('Runtime.getHeapUsage')).usedSize;
  };
  await cycles(100);
  const after100 = await heap();
  await cycles(100);
  const after200 = await heap();
  await context.close();
  return after200 - after100;
}

const baselineDir = mkdtempSync(path.join(tmpdir(), 'marzel-floor-'));
copyFileSync(path.join(root, 'bench', 'baseline', 'index.html'), path.join(baselineDir, 'index.html'));
copyFileSync(VIDEO, path.join(baselineDir, 'video.mp4'));
const minimalDir = path.join(root, 'bench', 'minimal', 'dist');
execFileSync('npx', ['expo', 'export', '--platform', 'web', '--output-dir', 'dist'], {
  cwd: path.join(root, 'bench', 'minimal'),
  stdio: 'ignore',
});

const targets = {
  floor: await startServer({ root: baselineDir, port: 0, securityHeaders: false }),
  minimal: await startServer({ root: minimalDir, port: 0 }),
  app: await startServer({ root: path.join(root, 'dist'), port: 0 }),
};
const browser = await launchBrowser();
const fmt = (v) => (v === undefined ? 'n/a' : `${v.toFixed(1)} ms`);
try {
  for (const rate of [1, 4]) {
    const results = {};
    for (const [name, server] of Object.entries(targets)) {
      const origin = `http://127.0.0.1:${server.address().port}`;
      const runs = [];
      for (let i = 0; i < CONTEXTS; i++) runs.push(await measureOnce(browser, origin, rate, name));
      results[name] = {
        control: median(runs.map((r) => r.control)),
        live: median(runs.map((r) => r.live)),
        video: median(runs.map((r) => r.video)),
        tap: median(runs.map((r) => r.tap)),
      };
    }
    const { floor, minimal, app } = results;
    console.log(`\n${rate}x CPU, median of ${CONTEXTS} fresh contexts`);
    console.log(
      `  control visible: app ${fmt(app.control)}, minimal Expo ${fmt(minimal.control)} (app ${(app.control / minimal.control).toFixed(2)}x), floor ${fmt(floor.control)} (app ${(app.control / floor.control).toFixed(2)}x)`,
    );
    console.log(
      `  app live (its own root drawn): app ${fmt(app.live)}, minimal Expo ${fmt(minimal.live)} (app ${(app.live / minimal.live).toFixed(2)}x)`,
    );
    console.log(`  first video frame after the control: app ${fmt(app.video)}, floor ${fmt(floor.video)}`);
    console.log(`  tap until the result is painted: app ${fmt(app.tap)}, floor ${fmt(floor.tap)}`);
    const appOrigin = `http://127.0.0.1:${targets.app.address().port}`;
    let lightRuns = 0;
    for (let i = 0; i < CONTEXTS; i++) if (await darkStart(browser, appOrigin, rate)) lightRuns++;
    console.log(`  dark theme stored: ${lightRuns} of ${CONTEXTS} runs showed a light frame with the control`);
    // The minimal app has no result to show, so early taps run on the app and the floor.
    const floorOrigin = `http://127.0.0.1:${targets.floor.address().port}`;
    for (const atMs of [75, 235]) {
      for (const [name, origin] of [
        ['app', appOrigin],
        ['floor', floorOrigin],
      ]) {
        const taps = [];
        for (let i = 0; i < CONTEXTS; i++) taps.push(await earlyTap(browser, origin, rate, atMs));
        // A tap before the page has parsed its first frame meets nothing drawn
        // (not even the floor's button), so it is listed apart from the taps on the frame.
        const before = taps.filter((t) => !t.shown && t.onControl === false);
        const onFrame = taps.filter((t) => !before.includes(t));
        const shown = onFrame.filter((t) => t.shown);
        const missed = onFrame.filter((t) => !t.shown);
        const at = (t) => `a tap at ${t.at?.toFixed(0) ?? '?'} ms`;
        console.log(
          `  a tap at about ${atMs} ms, ${name}: ${shown.length} of ${onFrame.length} on the first frame shown` +
            (shown.length ? `, median ${median(shown.map((t) => t.after)).toFixed(0)} ms after the tap` : '') +
            ` (${shown.map((t) => `${t.after.toFixed(0)} ms after ${at(t)}`).join(', ')})` +
            (missed.length ? `; not shown: ${missed.map(at).join(', ')}` : '') +
            (before.length
              ? `; ${before.length} before the first frame, on no control yet: ${before.map(at).join(', ')}`
              : ''),
        );
      }
    }
  }
  const appOrigin = `http://127.0.0.1:${targets.app.address().port}`;
  const growth = await heapGrowth(browser, appOrigin);
  console.log(
    `\nJS heap after 200 reveal cycles against after 100: ${growth >= 0 ? '+' : ''}${(growth / 1024).toFixed(1)} KB`,
  );
} finally {
  await browser.close();
  for (const s of Object.values(targets)) s.close();
}

console.log(
  `gzip of the web JS: app ${(gzipOfJs(path.join(root, 'dist')) / 1024).toFixed(1)} KB, minimal Expo ${(gzipOfJs(minimalDir) / 1024).toFixed(1)} KB`,
);
const androidOut = mkdtempSync(path.join(tmpdir(), 'marzel-android-'));
execFileSync('npx', ['expo', 'export', '--platform', 'android', '--output-dir', androidOut], {
  cwd: root,
  stdio: 'ignore',
});
const hbcDir = path.join(androidOut, '_expo', 'static', 'js', 'android');
const hbc = readdirSync(hbcDir).reduce((n, f) => n + statSync(path.join(hbcDir, f)).size, 0);
console.log(`Android bundle (Hermes bytecode): ${(hbc / 1024).toFixed(0)} KB`);
