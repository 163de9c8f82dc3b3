// Lighthouse with its mobile defaults (a slow 4G link, a 4× slower CPU)
// against the export as `npm run web` serves it, and against bench/minimal (a
// one-button Expo web app) served the same way, with its compressed copies, in the Chromium the browser
// tests use. Each figure is the median of RUNS runs (default 3), each in a
// fresh browser. Run: npm run bench:lighthouse
import { spawn } from 'node:child_process';
import { mkdtempSync, rmSync } from 'node:fs';
import net from 'node:net';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { fileURLToPath } from 'node:url';

import lighthouse from 'lighthouse';

import { CHROMIUM_ARGS, findChromium, INSTALL_HINT } from '../e2e/harness.mjs';
import { startServer } from '../scripts/serve.mjs';

import { exportMinimal } from './minimal_export.mjs';
import { recordRun } from './results.mjs';

// Called before anything is printed: only lines logged after recordRun has wrapped the console
// methods reach the results file.
recordRun('lighthouse');

const root = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');
const RUNS = Number(process.env.RUNS ?? 3);

/**
 * Listening on port 0 makes the system pick an unused port. The promise resolves from close's
 * callback, so the port is released before Chromium is told to listen on it.
 */
function freePort() {
  return new Promise((resolve) => {
    const probe = net.createServer().listen(0, '127.0.0.1', () => {
      const { port } = probe.address();
      probe.close(() => resolve(port));
    });
  });
}

/** One Lighthouse run in a fresh browser; the figures of the table. */
async function measure(url) {
  const executablePath = findChromium();
  if (!executablePath) throw new Error(INSTALL_HINT);
  const port = await freePort();
  // A new profile for each run keeps one run's HTTP cache and storage from speeding up the next.
  const profile = mkdtempSync(path.join(tmpdir(), 'marzel-lh-'));
  const args = [
    ...CHROMIUM_ARGS.filter((a) => a !== '--headless'),
    '--headless=new',
    `--remote-debugging-port=${port}`,
    `--user-data-dir=${profile}`,
  ];
  // Chromium refuses to start as root with its sandbox on. process.getuid does not exist on
  // Windows, hence the optional call.
  if (process.getuid?.() === 0) args.push('--no-sandbox');
  const browser = spawn(executablePath, [...args, 'about:blank'], { stdio: 'ignore' });
  try {
    // spawn returns before the browser is listening, so this gives the debugging port time to open
    // before Lighthouse connects to it.
    await new Promise((resolve) => setTimeout(resolve, 1500));
    const { lhr } = await lighthouse(url, { port, output: 'json', logLevel: 'error' });
    const audit = (id) => lhr.audits[id]?.numericValue;
    // Lighthouse scores run from 0 to 1, so 0.97 becomes 97. A category that is missing or has a
    // null score counts as 0.
    const score = (id) => Math.round((lhr.categories[id]?.score ?? 0) * 100);
    return {
      performance: score('performance'),
      accessibility: score('accessibility'),
      'best practices': score('best-practices'),
      seo: score('seo'),
      fcp: audit('first-contentful-paint'),
      lcp: audit('largest-contentful-paint'),
      tti: audit('interactive'),
      tbt: audit('total-blocking-time'),
      weight: audit('total-byte-weight'),
      failing: Object.values(lhr.audits)
        .filter(
          (a) =>
            a.score !== null && a.score < 1 && a.scoreDisplayMode !== 'informative' && a.scoreDisplayMode !== 'manual',
        )
        .map((a) => a.id),
    };
  } finally {
    // kill only sends the signal. The pause lets the browser exit and stop writing to its profile
    // before the directory is removed.
    browser.kill();
    await new Promise((resolve) => setTimeout(resolve, 300));
    rmSync(profile, { recursive: true, force: true });
  }
}

/**
 * Sorts a copy and takes the middle: index 1 of 3 values, and for an even count the upper of the
 * two, index 2 of 4.
 */
const median = (values) => [...values].sort((a, b) => a - b)[Math.floor(values.length / 2)];

// APP_DIST measures another export of the app alone, to compare two builds.
const appDist = process.env.APP_DIST ? path.resolve(process.env.APP_DIST) : undefined;
const servers = { Marzel: await startServer({ root: appDist ?? path.join(root, 'dist'), port: 0 }) };
if (!appDist) {
  servers['minimal Expo app'] = await startServer({ root: exportMinimal(), port: 0 });
}

const rows = {};
try {
  for (const [name, server] of Object.entries(servers)) {
    const runs = [];
    for (let i = 0; i < RUNS; i++) runs.push(await measure(`http://127.0.0.1:${server.address().port}/`));
    // Each figure gets a median of its own, so one column can combine values from different runs.
    const pick = (key) => median(runs.map((r) => r[key]));
    rows[name] = {
      performance: pick('performance'),
      accessibility: pick('accessibility'),
      'best practices': pick('best practices'),
      SEO: pick('seo'),
      'first contentful paint': `${(pick('fcp') / 1000).toFixed(1)} s`,
      'largest contentful paint': `${(pick('lcp') / 1000).toFixed(1)} s`,
      'time to interactive': `${(pick('tti') / 1000).toFixed(1)} s`,
      'total blocking time': `${Math.round(pick('tbt'))} ms`,
      'page weight': `${Math.round(pick('weight') / 1024)} KiB`,
    };
    // The union over the runs: an audit that falls short in one run of three is still listed,
    // once.
    const failing = [...new Set(runs.flatMap((r) => r.failing))];
    if (failing.length > 0) console.log(`${name}: audits below full marks in some run: ${failing.join(', ')}`);
  }
} finally {
  // An open server would keep the process alive, and recordRun writes its file only on exit.
  for (const server of Object.values(servers)) server.close();
}

const names = Object.keys(rows);
console.log(`\nLighthouse, mobile defaults, median of ${RUNS}\n`);
console.log(`| | ${names.join(' | ')} |`);
console.log(`|---|${names.map(() => '---|').join('')}`);
// The first column supplies the row labels, which works because each entry of rows is built with
// the same keys.
for (const key of Object.keys(rows[names[0]]))
  console.log(`| ${key} | ${names.map((n) => rows[n][key]).join(' | ')} |`);
