// What an idle show costs: the CPU time of the whole browser (every one of
// its processes) over a minute of the draw screen at rest, its backdrop
// playing, against the floor (the same screen in plain HTML, the same video)
// in the same run, each in a browser of its own, at 1920 × 1080 and 1366 ×
// 768. Headless Chromium composites in software, so a video drawn at other
// than its own size is resampled on the CPU every frame. BASE_DIST adds
// another build. Run: npm run bench:idle (IDLE_SECONDS to change the minute).
import { copyFileSync, mkdtempSync, readdirSync, readFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { fileURLToPath } from 'node:url';

import { launchBrowser } from '../e2e/harness.mjs';
import { startServer } from '../scripts/serve.mjs';

import { recordRun } from './results.mjs';

recordRun('idle');

const root = path.join(path.dirname(fileURLToPath(import.meta.url)), '..');
const SECONDS = Number(process.env.IDLE_SECONDS ?? 60);
const SETTLE_MS = 5000;
const VIEWPORTS = [
  { width: 1920, height: 1080 },
  { width: 1366, height: 768 },
];
const VIDEO = path.join(root, 'assets', 'videos', 'faca96e4-6d0f-449c-9b03-1c50188a51e5.mp4');
const TICKS = 100; // USER_HZ on Linux

/** The processes under `pid`, itself included. */
function tree(pid) {
  const children = new Map();
  for (const entry of readdirSync('/proc')) {
    if (!/^\d+$/.test(entry)) continue;
    try {
      const stat = readFileSync(`/proc/${entry}/stat`, 'utf8');
      const parent = Number(stat.slice(stat.lastIndexOf(')') + 2).split(' ')[1]);
      children.set(parent, [...(children.get(parent) ?? []), Number(entry)]);
    } catch {
      // Gone between the listing and the read.
    }
  }
  const all = [];
  for (const queue = [pid]; queue.length > 0;) {
    const next = queue.pop();
    all.push(next);
    queue.push(...(children.get(next) ?? []));
  }
  return all;
}

/** CPU seconds (user and system) that the processes under this one (the browser, one at a time) have used so far. */
function browserCpuSeconds() {
  let ticks = 0;
  for (const p of tree(process.pid).filter((p) => p !== process.pid)) {
    try {
      const fields = readFileSync(`/proc/${p}/stat`, 'utf8');
      const [utime, stime] = fields
        .slice(fields.lastIndexOf(')') + 2)
        .split(' ')
        .slice(11, 13)
        .map(Number);
      ticks += utime + stime;
    } catch {
      // A process that ended took its time with it; the minute is long enough for that not to matter.
    }
  }
  return ticks / TICKS;
}

async function idleCost(origin, viewport) {
  const browser = await launchBrowser();
  try {
    const page = await (await browser.newContext({ viewport })).newPage();
    await page.goto(origin, { waitUntil: 'load' });
    await page.waitForFunction(() => (document.querySelector('video')?.currentTime ?? 0) > 0.5, null, {
      timeout: 15000,
    });
    await page.waitForTimeout(SETTLE_MS);
    const before = browserCpuSeconds();
    await page.waitForTimeout(SECONDS * 1000);
    const used = browserCpuSeconds() - before;
    return (used * 60) / SECONDS;
  } finally {
    await browser.close();
  }
}

const floorDir = mkdtempSync(path.join(tmpdir(), 'marzel-idle-floor-'));
copyFileSync(path.join(root, 'bench', 'baseline', 'index.html'), path.join(floorDir, 'index.html'));
copyFileSync(VIDEO, path.join(floorDir, 'video.mp4'));
const targets = { floor: floorDir, app: path.join(root, 'dist') };
if (process.env.BASE_DIST) targets.base = path.resolve(process.env.BASE_DIST);

const servers = {};
for (const [name, dir] of Object.entries(targets))
  servers[name] = await startServer({ root: dir, port: 0, securityHeaders: name !== 'floor' });

console.log(
  `idle show, CPU seconds of the whole browser a minute, over ${SECONDS} s after ${SETTLE_MS / 1000} s at rest`,
);
try {
  for (const viewport of VIEWPORTS) {
    const cost = {};
    for (const name of Object.keys(targets))
      cost[name] = await idleCost(`http://127.0.0.1:${servers[name].address().port}/`, viewport);
    const line = Object.entries(cost)
      .map(([name, s]) => `${name} ${s.toFixed(2)}${name === 'floor' ? '' : ` (${(s / cost.floor).toFixed(2)}x)`}`)
      .join(', ');
    console.log(`  ${viewport.width} × ${viewport.height}: ${line}`);
  }
} finally {
  for (const server of Object.values(servers)) server.close();
}
