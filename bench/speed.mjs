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

const root = path.join(path.dirname(fileURLToPath(import.meta.url)), '..');
const CONTEXTS = Number(process.env.CONTEXTS ?? 7);
const VIDEO = path.join(root, 'assets', 'videos', 'faca96e4-6d0f-449c-9b03-1c50188a51e5.mp4');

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
  // Looked for at every frame, so the time is the frame that first shows it.
  const look = (t) => {
    const control = document.querySelector('[aria-label="Reveal or hide the winner"]');
    if (control && control.getBoundingClientRect().width > 0) mark('control', t);
    for (const v of document.querySelectorAll('video')) {
      if (!v.__watched) {
        v.__watched = true;
        v.requestVideoFrameCallback?.(() => mark('videoFrame'));
      }
    }
    if (window.__tapAt !== undefined && document.querySelector('[data-testid="digit-4"]')) mark('result', t);
    if (!('result' in window.__marks)) requestAnimationFrame(look);
  };
  requestAnimationFrame(look);
  addEventListener('pointerdown', (e) => (window.__tapAt = e.timeStamp), true);
};

async function measureOnce(browser, origin, rate, full) {
  const context = await browser.newContext({ viewport: { width: 1280, height: 800 } });
  const page = await context.newPage();
  const cdp = await context.newCDPSession(page);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate });
  await page.addInitScript(MARKS);
  await page.goto(origin);
  await page
    .waitForFunction((video) => 'control' in window.__marks && (!video || 'videoFrame' in window.__marks), full, {
      timeout: 30000,
    })
    .catch(async (e) => {
      throw new Error(`${origin}: ${JSON.stringify(await page.evaluate(() => window.__marks))}: ${e.message}`);
    });
  let tap;
  // The minimal app has neither a video nor a result to wait for.
  if (full) {
    await page.getByRole('button', { name: 'Reveal or hide the winner' }).click();
    await page.waitForFunction(() => 'result' in window.__marks, null, { timeout: 10000 });
    tap = await page.evaluate(() => window.__marks.result - window.__tapAt);
  }
  const marks = await page.evaluate(() => window.__marks);
  await context.close();
  return { control: marks.control, video: full ? marks.videoFrame - marks.control : undefined, tap };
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
      for (let i = 0; i < CONTEXTS; i++) runs.push(await measureOnce(browser, origin, rate, name !== 'minimal'));
      results[name] = {
        control: median(runs.map((r) => r.control)),
        video: median(runs.map((r) => r.video)),
        tap: median(runs.map((r) => r.tap)),
      };
    }
    const { floor, minimal, app } = results;
    console.log(`\n${rate}x CPU, median of ${CONTEXTS} fresh contexts`);
    console.log(`  control visible: app ${fmt(app.control)}, minimal Expo ${fmt(minimal.control)} (app ${(app.control / minimal.control).toFixed(2)}x), floor ${fmt(floor.control)} (app ${(app.control / floor.control).toFixed(2)}x)`);
    console.log(`  first video frame after the control: app ${fmt(app.video)}, floor ${fmt(floor.video)}`);
    console.log(`  tap until the result is painted: app ${fmt(app.tap)}, floor ${fmt(floor.tap)}`);
  }
  const appOrigin = `http://127.0.0.1:${targets.app.address().port}`;
  const growth = await heapGrowth(browser, appOrigin);
  console.log(`\nJS heap after 200 reveal cycles against after 100: ${growth >= 0 ? '+' : ''}${(growth / 1024).toFixed(1)} KB`);
} finally {
  await browser.close();
  for (const s of Object.values(targets)) s.close();
}

console.log(`gzip of the web JS: app ${(gzipOfJs(path.join(root, 'dist')) / 1024).toFixed(1)} KB, minimal Expo ${(gzipOfJs(minimalDir) / 1024).toFixed(1)} KB`);
const androidOut = mkdtempSync(path.join(tmpdir(), 'marzel-android-'));
execFileSync('npx', ['expo', 'export', '--platform', 'android', '--output-dir', androidOut], { cwd: root, stdio: 'ignore' });
const hbcDir = path.join(androidOut, '_expo', 'static', 'js', 'android');
const hbc = readdirSync(hbcDir).reduce((n, f) => n + statSync(path.join(hbcDir, f)).size, 0);
console.log(`Android bundle (Hermes bytecode): ${(hbc / 1024).toFixed(0)} KB`);
