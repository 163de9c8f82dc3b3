// Every bench run leaves its figures in a dated file under bench/results/,
// so that the README keeps the method and one current table, and the runs
// behind them stay where anyone can compare them.
import { execFileSync } from 'node:child_process';
import { mkdirSync, writeFileSync } from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import { format } from 'node:util';

const dir = path.join(path.dirname(fileURLToPath(import.meta.url)), 'results');

/** The commit measured, and whether the tree held changes beyond it. */
function measuredBuild() {
  try {
    const git = (...args) => execFileSync('git', args, { cwd: dir, encoding: 'utf8' }).trim();
    return `build: ${git('rev-parse', '--short', 'HEAD')}${git('status', '--porcelain', '--', '../../src', '../../scripts') ? ' with changes not committed' : ''}`;
  } catch {
    return 'build: not in a git checkout';
  }
}

/** Copies everything the bench `name` prints into bench/results/<date>T<time>-<name>.txt as it exits. */
export function recordRun(name) {
  const started = new Date();
  // The host is shared: a run made while other work loaded it is not
  // comparable with one made on a quiet machine, and this says which it was.
  const loadAtStart = os.loadavg()[0];
  const lines = [];
  for (const level of ['log', 'warn', 'error']) {
    const print = console[level].bind(console);
    console[level] = (...args) => {
      lines.push(format(...args));
      print(...args);
    };
  }
  process.on('exit', (code) => {
    const stamp = started.toISOString().slice(0, 16).replace(':', '-');
    const head = [
      measuredBuild(),
      `bench:${name}, ${started.toISOString()}, exit ${code}`,
      `${os.cpus().length} cores (${os.cpus()[0]?.model ?? 'unknown'}), ${Math.round(os.totalmem() / 2 ** 30)} GiB, Node ${process.version}`,
      `load average (1 min): ${loadAtStart.toFixed(1)} at the start, ${os.loadavg()[0].toFixed(1)} at the end`,
      ...Object.entries(process.env)
        .filter(([k]) =>
          [
            'CONTEXTS',
            'SLOW_CONTEXTS',
            'PARTS',
            'BASE_DIST',
            'RUNS',
            'DURATION',
            'SHOW_LONG_FRAMES',
            'BENCH_NOTE',
          ].includes(k),
        )
        .map(([k, v]) => `${k}=${v}`),
      '',
    ];
    mkdirSync(dir, { recursive: true });
    writeFileSync(path.join(dir, `${stamp}-${name}.txt`), `${[...head, ...lines].join('\n')}\n`);
  });
}
