// The app's speed against two references measured in the same run: the floor
// (bench/baseline, plain HTML/CSS/JS) and the framework's minimum
// (bench/minimal, a one-button Expo web app, with the same compressed copies
// as the app's export), on loopback and over two slow links. BASE_DIST adds
// another export of the app (an earlier build), measured side by side.
// Run: npm run bench:speed
import { execFileSync } from 'node:child_process';
import { copyFileSync, mkdtempSync, readdirSync, readFileSync, statSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import { gzipSync } from 'node:zlib';

import { launch } from 'puppeteer-core';

import { findFirefox, launchBrowser } from '../e2e/harness.mjs';
import { startServer } from '../scripts/serve.mjs';

import { exportMinimal } from './minimal_export.mjs';
import { recordRun } from './results.mjs';
import { LINKS } from './slow_links.mjs';

recordRun('speed');

const root = path.join(path.dirname(fileURLToPath(import.meta.url)), '..');
const CONTEXTS = Number(process.env.CONTEXTS ?? 7);
const SLOW_CONTEXTS = Number(process.env.SLOW_CONTEXTS ?? 5);
// PARTS=links measures the slow links alone, PARTS=loopback the rest in
// Chromium, PARTS=firefox the cold starts in Firefox.
const PARTS = (process.env.PARTS ?? 'loopback,firefox,links').split(',');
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

// Marks, in ms since navigation: the control on screen, the video's first
// frame, a shown result. With `frames`, also the colours and the backdrop of
// each frame that shows the control: the cold starts read those, and they
// are left out elsewhere, as a style read at every frame is work of the
// bench's own on the page's main thread while it starts.
const MARKS = ({ frames = false } = {}) => {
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
    if (
      frames &&
      control &&
      control.getBoundingClientRect().width > 0 &&
      (window.__frames = (window.__frames ?? 0) + 1) < 120
    ) {
      const fade = document.querySelector('[data-testid="theme-fade-layer"]');
      const dark = fade
        ? Number(getComputedStyle(fade).opacity) > 0.5
        : getComputedStyle(document.body).backgroundColor === 'rgb(48, 48, 48)';
      if (!dark) window.__lightFrames = (window.__lightFrames ?? 0) + 1;
      // Whether the backdrop's picture is there: a decoded video frame, or
      // the still of an element that has one, once the still has arrived.
      // An image of the still's address is complete at once when the page
      // holds the still already; Firefox enters a response in the resource
      // timeline some frames after it has come, so that cannot tell.
      const video = document.querySelector('video');
      const poster = video?.getAttribute('poster');
      if (poster && !window.__stillHeld) {
        const probe = new Image();
        probe.src = poster;
        window.__stillHeld = probe.complete && probe.naturalWidth > 0;
      }
      const still = Boolean(poster && window.__stillHeld);
      if (video && !(video.isConnected && (video.readyState >= 2 || still)))
        window.__bareFrames = (window.__bareFrames ?? 0) + 1;
    }
    const digit = document.querySelector('[data-testid="digit-4"]');
    if (window.__tapAt !== undefined && digit && !('result' in window.__marks)) {
      mark('result', t);
      // Whether the first reveal is drawn in its own face, not a fallback while the face loads.
      const family = getComputedStyle(digit).fontFamily.split(',')[0].replace(/["']/g, '').trim();
      window.__resultInFace = [...document.fonts].some(
        (f) => f.family.replace(/["']/g, '') === family && f.status === 'loaded',
      );
    }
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

/** `kind` is app, floor or minimal: the minimal app has no video or result, and only the app a root of its own. */
async function measureOnce(browser, origin, rate, kind) {
  const full = kind !== 'minimal';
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
    { video: full, root: kind === 'app' },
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

/**
 * A cold start with the theme stored (`dark` or not) against the system's
 * other scheme: how many frames that showed the control were in the light
 * colours, and how many lacked the backdrop's picture.
 */
async function coldStart(browser, origin, rate, dark) {
  const context = await browser.newContext({
    viewport: { width: 1280, height: 800 },
    colorScheme: dark ? 'light' : 'dark',
  });
  const page = await context.newPage();
  const cdp = await context.newCDPSession(page);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate });
  await page.addInitScript((v) => localStorage.setItem('marzel.__theme_mode__', v), String(dark));
  await page.addInitScript(MARKS, { frames: true });
  await page.goto(origin);
  await waitInPage(page, () => 'live' in window.__marks && window.__frames >= 60, null, 30000);
  const frames = await page.evaluate(() => ({ light: window.__lightFrames ?? 0, bare: window.__bareFrames ?? 0 }));
  await context.close();
  return frames;
}

/**
 * The same cold start in Firefox, whose system scheme is set for the whole
 * browser (`dark`: the other scheme from the theme stored), at its own
 * speed: Firefox has no CPU throttling to ask for. Driven over WebDriver
 * BiDi, as the browser tests drive it.
 */
async function coldStartFirefox(firefox, origin, dark) {
  const context = await firefox.createBrowserContext();
  const page = await context.newPage();
  await page.evaluateOnNewDocument((v) => localStorage.setItem('marzel.__theme_mode__', v), String(dark));
  await page.evaluateOnNewDocument(MARKS, { frames: true });
  await page.goto(origin, { waitUntil: 'load' });
  await page.waitForFunction(() => 'live' in window.__marks && window.__frames >= 60, { polling: LOOK_EVERY_MS });
  const frames = await page.evaluate(() => ({ light: window.__lightFrames ?? 0, bare: window.__bareFrames ?? 0 }));
  await context.close();
  return frames;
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

/**
 * A visit over `link` at 4× CPU: the control, app live, the first video
 * frame after the control, a tap 300 ms after the control until its result
 * is painted, and the bytes received before the app was live. A returning
 * visit first lets the worker take the page and store the build, unthrottled.
 */
async function visitOverLink(browser, origin, link, kind, returning) {
  const full = kind !== 'minimal';
  const context = await browser.newContext({ viewport: { width: 1280, height: 800 } });
  if (returning) {
    const first = await context.newPage();
    await first.goto(origin);
    await first.evaluate(() => navigator.serviceWorker.ready);
    await first.close();
  }
  const page = await context.newPage();
  const cdp = await context.newCDPSession(page);
  await cdp.send('Network.enable');
  await cdp.send('Network.emulateNetworkConditions', { offline: false, ...link.conditions });
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 });
  // Each chunk's arrival on the browser's own clock, set against the page's
  // clock by the page's own request.
  const chunks = [];
  let pageRequestAt;
  cdp.on('Network.requestWillBeSent', (e) => {
    if (e.type === 'Document' && pageRequestAt === undefined) pageRequestAt = e.timestamp;
  });
  cdp.on('Network.dataReceived', (e) => chunks.push([e.timestamp, e.encodedDataLength]));
  await page.addInitScript(MARKS);
  await page.goto(origin, { waitUntil: 'commit' });
  await waitInPage(page, () => 'control' in window.__marks, null, 60000);
  let tap;
  let shown;
  let inFace;
  if (full) {
    const [control, pageNow] = await page.evaluate(() => [window.__marks.control, performance.now()]);
    await new Promise((r) => setTimeout(r, Math.max(0, control + 300 - pageNow)));
    await page.mouse.click(1280 - 12 - 30, 800 - 50 - 30);
    shown = await waitInPage(page, () => 'result' in window.__marks, null, 20000)
      .then(() => true)
      .catch(() => false);
    if (shown)
      [tap, inFace] = await page.evaluate(() => [window.__marks.result - window.__tapAt, window.__resultInFace]);
  }
  await waitInPage(
    page,
    ({ video, root }) => (!video || 'videoFrame' in window.__marks) && (!root || 'live' in window.__marks),
    { video: full, root: kind === 'app' },
    60000,
  ).catch(() => undefined);
  const marks = await page.evaluate(() => window.__marks);
  const fetchStart = await page.evaluate(() => performance.getEntriesByType('navigation')[0]?.fetchStart ?? 0);
  const live = marks.live ?? marks.control;
  const bytes = chunks
    .filter(([at]) => pageRequestAt !== undefined && (at - pageRequestAt) * 1000 + fetchStart <= live)
    .reduce((n, [, length]) => n + length, 0);
  await context.close();
  return {
    control: marks.control,
    live,
    video: full && marks.videoFrame !== undefined ? marks.videoFrame - marks.control : undefined,
    tap,
    shown,
    inFace,
    bytes,
  };
}

const baselineDir = mkdtempSync(path.join(tmpdir(), 'marzel-floor-'));
copyFileSync(path.join(root, 'bench', 'baseline', 'index.html'), path.join(baselineDir, 'index.html'));
copyFileSync(VIDEO, path.join(baselineDir, 'video.mp4'));
const minimalDir = exportMinimal();

// Each target by name, with its kind.
const targets = {
  floor: { kind: 'floor', server: await startServer({ root: baselineDir, port: 0, securityHeaders: false }) },
  minimal: { kind: 'minimal', server: await startServer({ root: minimalDir, port: 0 }) },
  app: { kind: 'app', server: await startServer({ root: path.join(root, 'dist'), port: 0 }) },
};
if (process.env.BASE_DIST)
  targets.base = { kind: 'app', server: await startServer({ root: path.resolve(process.env.BASE_DIST), port: 0 }) };
const originOf = (name) => `http://127.0.0.1:${targets[name].server.address().port}`;
const apps = Object.keys(targets).filter((n) => targets[n].kind === 'app');
const browser = await launchBrowser();
const fmt = (v) => (v === undefined ? 'n/a' : `${v.toFixed(1)} ms`);
const ratio = (a, b) => (a === undefined || b === undefined ? 'n/a' : `${(a / b).toFixed(2)}x`);
/** "app X (r× the reference), base Y (r×)" for each app build. */
const eachApp = (results, key, against) =>
  apps
    .map((n) => `${n} ${fmt(results[n][key])}${against ? ` (${ratio(results[n][key], results[against][key])})` : ''}`)
    .join(', ');
try {
  for (const rate of PARTS.includes('loopback') ? [1, 4] : []) {
    const results = {};
    for (const [name, { kind }] of Object.entries(targets)) {
      const runs = [];
      for (let i = 0; i < CONTEXTS; i++) runs.push(await measureOnce(browser, originOf(name), rate, kind));
      results[name] = {
        control: median(runs.map((r) => r.control)),
        live: median(runs.map((r) => r.live)),
        video: median(runs.map((r) => r.video)),
        tap: median(runs.map((r) => r.tap)),
      };
    }
    const { floor, minimal } = results;
    console.log(`\n${rate}x CPU, median of ${CONTEXTS} fresh contexts`);
    console.log(
      `  control visible: ${eachApp(results, 'control', 'minimal')} against minimal Expo ${fmt(minimal.control)}; floor ${fmt(floor.control)}`,
    );
    console.log(
      `  app live (its own root drawn): ${eachApp(results, 'live', 'minimal')}, minimal Expo ${fmt(minimal.live)}`,
    );
    console.log(`  first video frame after the control: ${eachApp(results, 'video')}, floor ${fmt(floor.video)}`);
    console.log(`  tap until the result is painted: ${eachApp(results, 'tap')}, floor ${fmt(floor.tap)}`);
    for (const name of apps) {
      for (const dark of [true, false]) {
        let lightRuns = 0;
        let bareRuns = 0;
        for (let i = 0; i < CONTEXTS; i++) {
          const frames = await coldStart(browser, originOf(name), rate, dark);
          if (dark && frames.light > 0) lightRuns++;
          if (frames.bare > 0) bareRuns++;
        }
        console.log(
          `  ${name}, ${dark ? 'dark' : 'light'} theme stored: ${bareRuns} of ${CONTEXTS} runs showed a frame with the control and without the backdrop's picture` +
            (dark ? `, ${lightRuns} of ${CONTEXTS} a light frame` : ''),
        );
      }
    }
    // The minimal app has no result to show, so early taps run on the apps and the floor.
    for (const atMs of [75, 235]) {
      for (const name of [...apps, 'floor']) {
        const taps = [];
        for (let i = 0; i < CONTEXTS; i++) taps.push(await earlyTap(browser, originOf(name), rate, atMs));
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
  if (PARTS.includes('firefox')) {
    console.log(`\nFirefox, its own speed, ${CONTEXTS} cold starts each`);
    for (const dark of [true, false]) {
      const firefox = await launch({
        browser: 'firefox',
        executablePath: findFirefox(),
        headless: true,
        protocol: 'webDriverBiDi',
        // The system's scheme: 0 dark, 1 light.
        extraPrefsFirefox: { 'layout.css.prefers-color-scheme.content-override': dark ? 1 : 0 },
      });
      try {
        for (const name of apps) {
          let lightRuns = 0;
          let bareRuns = 0;
          for (let i = 0; i < CONTEXTS; i++) {
            const frames = await coldStartFirefox(firefox, originOf(name), dark);
            if (dark && frames.light > 0) lightRuns++;
            if (frames.bare > 0) bareRuns++;
          }
          console.log(
            `  ${name}, ${dark ? 'dark' : 'light'} theme stored: ${bareRuns} of ${CONTEXTS} runs showed a frame with the control and without the backdrop's picture` +
              (dark ? `, ${lightRuns} of ${CONTEXTS} a light frame` : ''),
          );
        }
      } finally {
        await firefox.close();
      }
    }
  }
  for (const link of PARTS.includes('links') ? Object.values(LINKS) : []) {
    for (const returning of [false, true]) {
      // A returning visit is the worker's: the references have none.
      const names = returning ? apps : Object.keys(targets);
      const results = {};
      for (const name of names) {
        const runs = [];
        for (let i = 0; i < SLOW_CONTEXTS; i++)
          runs.push(await visitOverLink(browser, originOf(name), link, targets[name].kind, returning));
        results[name] = {
          control: median(runs.map((r) => r.control)),
          live: median(runs.map((r) => r.live)),
          video: median(runs.map((r) => r.video)),
          tap: median(runs.map((r) => r.tap)),
          shown: runs.filter((r) => r.shown).length,
          inFace: runs.filter((r) => r.inFace).length,
          bytes: median(runs.map((r) => r.bytes)),
          runs,
        };
      }
      console.log(
        `\n${link.name}, 4x CPU, ${returning ? 'returning visit with the worker in control' : 'first visit'}, median of ${SLOW_CONTEXTS}`,
      );
      const ref = returning ? undefined : 'minimal';
      console.log(
        `  control visible: ${eachApp(results, 'control', ref)}` +
          (returning ? '' : `; minimal Expo ${fmt(results.minimal.control)}, floor ${fmt(results.floor.control)}`),
      );
      console.log(
        `  app live: ${eachApp(results, 'live', ref)}${returning ? '' : `; minimal Expo ${fmt(results.minimal.live)}`}`,
      );
      console.log(
        `  first video frame after the control: ${eachApp(results, 'video', returning ? undefined : 'floor')}` +
          (returning ? '' : `; floor ${fmt(results.floor.video)}`),
      );
      for (const name of returning ? apps : [...apps, 'floor']) {
        const r = results[name];
        console.log(
          `  a tap 300 ms after the control until its result is painted, ${name}: ${fmt(r.tap)}, ${r.shown} of ${SLOW_CONTEXTS} shown (${r.runs.map((x) => (x.tap === undefined ? 'none' : x.tap.toFixed(0))).join(', ')})` +
            (targets[name].kind === 'app' ? `, ${r.inFace} in the digits' own face` : ''),
        );
      }
      if (!returning)
        console.log(
          `  bytes received before live: ${[...apps, 'minimal'].map((n) => `${n} ${(results[n].bytes / 1024).toFixed(1)} KB`).join(', ')}`,
        );
    }
  }
  if (PARTS.includes('loopback')) {
    const growth = await heapGrowth(browser, originOf('app'));
    console.log(
      `\nJS heap after 200 reveal cycles against after 100: ${growth >= 0 ? '+' : ''}${(growth / 1024).toFixed(1)} KB`,
    );
  }
} finally {
  await browser.close();
  for (const { server } of Object.values(targets)) server.close();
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
