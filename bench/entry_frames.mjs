// Frame gaps during the 1240 ms entry of the seven animated elements, with
// the backdrop video playing, in Chromium at 1× and 4× CPU throttling.
// Aim: no gap over 20 ms at 1×, none over 34 ms at 4×.
import { openApp, REVEAL, setUp } from '../e2e/harness.mjs';

import { recordRun } from './results.mjs';

recordRun('entry');

const RUNS = Number(process.env.RUNS ?? 5);
const AIMS = { 1: 20, 4: 34 };

function median(values) {
  const s = [...values].sort((a, b) => a - b);
  return s[Math.floor(s.length / 2)];
}

async function measure(env, rate) {
  const { page, context } = await openApp(env, { viewport: { width: 1280, height: 800 } });
  const cdp = await context.newCDPSession(page);
  await page.waitForFunction(() => (document.querySelector('video')?.currentTime ?? 0) > 0.3, null, { timeout: 15000 });
  await cdp.send('Emulation.setCPUThrottlingRate', { rate });
  // Record every frame from the tap until the entry is over.
  const recording = page.evaluate(
    () =>
      new Promise((resolve) => {
        const stamps = [];
        const tick = (t) => {
          stamps.push(t);
          if (t - stamps[0] < 1000 + 1240 + 200) requestAnimationFrame(tick);
          else resolve(stamps);
        };
        requestAnimationFrame(tick);
      }),
  );
  await page.getByRole(REVEAL.role, { name: REVEAL.name }).click();
  const stamps = await recording;
  await context.close();
  // Only the frames of the entry: from the reveal at 1000 ms to its end.
  const start = stamps[0] + 1000;
  const gaps = [];
  for (let i = 1; i < stamps.length; i++) if (stamps[i] >= start) gaps.push(stamps[i] - stamps[i - 1]);
  if (process.env.SHOW_LONG_FRAMES) {
    // Where the long frames fall, as "ms since the recording began + gap".
    const long = [];
    for (let i = 1; i < stamps.length; i++) {
      const gap = stamps[i] - stamps[i - 1];
      if (gap > AIMS[rate]) long.push(`${Math.round(stamps[i - 1] - stamps[0])}+${Math.round(gap)}`);
    }
    console.log(`${rate}x long frames: ${long.join(' ') || 'none'}`);
  }
  return { max: Math.max(...gaps), p95: [...gaps].sort((a, b) => a - b)[Math.floor(gaps.length * 0.95)] };
}

const env = await setUp();
try {
  for (const rate of [1, 4]) {
    const runs = [];
    for (let i = 0; i < RUNS; i++) runs.push(await measure(env, rate));
    const max = median(runs.map((r) => r.max));
    const p95 = median(runs.map((r) => r.p95));
    const verdict = max <= AIMS[rate] ? 'within aim' : 'over aim';
    console.log(
      `${rate}x CPU: longest frame gap ${max.toFixed(1)} ms (median of ${RUNS}), p95 ${p95.toFixed(1)} ms; aim ${AIMS[rate]} ms: ${verdict}`,
    );
  }
} finally {
  await env.close();
}
