// Load on the web server, against the library's bare static setup in the
// same run: `/`, the main bundle with brotli, and a 64 KB range of the video,
// at 10, 100 and 1000 connections, on 127.0.0.1 only and bounded in time.
// Run: npm run bench:serve (DURATION=seconds per case, 5 by default). The
// figures in the table are from the second of two passes (see `measure`).
import { spawn } from 'node:child_process';
import { readdirSync, readFileSync } from 'node:fs';
import path from 'node:path';
import { fileURLToPath } from 'node:url';

import autocannon from 'autocannon';

import { recordRun } from './results.mjs';

recordRun('serve');

const root = path.join(path.dirname(fileURLToPath(import.meta.url)), '..');
const dist = path.join(root, 'dist');
const DURATION = Number(process.env.DURATION ?? 5);
const CONNECTIONS = [10, 100, 1000];

const bundle = `/_expo/static/js/web/${readdirSync(path.join(dist, '_expo', 'static', 'js', 'web')).find((f) => /^index-.*\.js$/.test(f))}`;
const video = `/${path
  .relative(
    dist,
    path.join(dist, 'assets', 'assets', 'videos', readdirSync(path.join(dist, 'assets', 'assets', 'videos'))[0]),
  )
  .split(path.sep)
  .join('/')}`;
const CASES = [
  { name: '/', path: '/', headers: { accept: 'text/html' } },
  { name: 'bundle, br', path: bundle, headers: { 'accept-encoding': 'br' } },
  { name: 'video, 64 KB range', path: video, headers: { range: 'bytes=0-65535' } },
];

/** Starts `script` on a free port; resolves with its child process and origin. */
function launch(script) {
  const child = spawn(process.execPath, [script, dist], { env: { ...process.env, PORT: '0', HOST: '127.0.0.1' } });
  return new Promise((resolve, reject) => {
    child.on('exit', (code) => reject(new Error(`${script} exited with ${code}`)));
    child.stdout.on('data', (d) => {
      const port = /:(\d+)/.exec(String(d))?.[1];
      if (port) resolve({ child, origin: `http://127.0.0.1:${port}` });
    });
  });
}

const rss = (pid) => Number(/VmRSS:\s+(\d+)/.exec(readFileSync(`/proc/${pid}/status`, 'utf8'))[1]) / 1024;
const fds = (pid) => readdirSync(`/proc/${pid}/fd`).length;
const pause = (ms) => new Promise((r) => setTimeout(r, ms));

async function table(origin) {
  const rows = [];
  for (const c of CASES) {
    for (const connections of CONNECTIONS) {
      const r = await autocannon({ url: origin + c.path, headers: c.headers, connections, duration: DURATION });
      rows.push({
        case: c.name,
        connections,
        rps: r.requests.average,
        p50: r.latency.p50,
        p99: r.latency.p99,
        errors: r.errors + r.timeouts + (r.non2xx ?? 0),
      });
    }
  }
  return rows;
}

/**
 * Two passes of the table. The first one grows the heap and the allocator's
 * pools to what 1000 connections need, which Node keeps; the second shows
 * whether anything more is kept, which is what a leak would do.
 */
async function measure(script) {
  const { child, origin } = await launch(script);
  try {
    await pause(500);
    const start = { rss: rss(child.pid), fds: fds(child.pid) };
    await table(origin);
    await pause(1500);
    const warm = { rss: rss(child.pid), fds: fds(child.pid) };
    const rows = await table(origin);
    await pause(1500);
    const after = { rss: rss(child.pid), fds: fds(child.pid) };
    return { rows, start, warm, after };
  } finally {
    child.kill();
  }
}

const ours = await measure(path.join(root, 'scripts', 'serve.mjs'));
const bare = await measure(path.join(root, 'bench', 'bare_static.mjs'));

console.log(`\n${DURATION} s per case, on 127.0.0.1\n`);
console.log(
  '| case | connections | requests/s (ours) | bare | ratio | p50 / p99 ms (ours) | bare | errors (ours / bare) |',
);
console.log('|---|---|---|---|---|---|---|---|');
ours.rows.forEach((o, i) => {
  const b = bare.rows[i];
  console.log(
    `| ${o.case} | ${o.connections} | ${o.rps.toFixed(0)} | ${b.rps.toFixed(0)} | ${(o.rps / b.rps).toFixed(2)} | ` +
      `${o.p50} / ${o.p99} | ${b.p50} / ${b.p99} | ${o.errors} / ${b.errors} |`,
  );
});
for (const [name, m] of [
  ['ours', ours],
  ['bare', bare],
]) {
  console.log(
    `\n${name}: RSS ${m.start.rss.toFixed(1)} MB at start, ${m.warm.rss.toFixed(1)} MB after the first pass, ` +
      `${m.after.rss.toFixed(1)} MB after the second (${(m.after.rss - m.warm.rss).toFixed(1)} MB); ` +
      `descriptors ${m.start.fds} → ${m.warm.fds} → ${m.after.fds}`,
  );
}
