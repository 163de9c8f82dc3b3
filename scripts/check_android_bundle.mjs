// Builds the Android (Hermes) bundle with its source map and proves from the
// map that none of the web's code went into it: no `.web` file of ours and
// no react-dom. Exits 1 naming what leaked.
import { spawnSync } from 'node:child_process';
import { mkdtempSync, readdirSync, readFileSync, rmSync } from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { fileURLToPath } from 'node:url';

const root = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');

/** Sources of the map that belong to the web alone. */
export function webOnlySources(sources) {
  return sources.filter((s) => /^\/src\/.*\.web\.[jt]sx?$/.test(s) || /node_modules\/react-dom\//.test(s));
}

function filesUnder(dir) {
  return readdirSync(dir, { withFileTypes: true }).flatMap((e) =>
    e.isDirectory() ? filesUnder(path.join(dir, e.name)) : [path.join(dir, e.name)],
  );
}

function main() {
  const out = mkdtempSync(path.join(os.tmpdir(), 'marzel-android-'));
  try {
    const run = spawnSync('npx', ['expo', 'export', '--platform', 'android', '--source-maps', '--output-dir', out], {
      cwd: root,
      stdio: ['ignore', 'ignore', 'inherit'],
    });
    if (run.status !== 0) {
      console.error(`Android bundle: expo export exited with ${run.status}`);
      process.exit(1);
    }
    const files = filesUnder(out);
    const bundle = files.find((f) => f.endsWith('.hbc'));
    const map = files.find((f) => f.endsWith('.map'));
    if (!bundle || !map) {
      console.error('Android bundle: the export left no bundle or no source map');
      process.exit(1);
    }
    const { sources } = JSON.parse(readFileSync(map, 'utf8'));
    // The map names our files from the project root: "/src/main.tsx".
    const ours = sources.filter((s) => s.startsWith('/src/'));
    const leaked = webOnlySources(sources);
    if (ours.length === 0) {
      console.error('Android bundle: the source map names none of our files; the check would prove nothing');
      process.exit(1);
    }
    if (leaked.length > 0) {
      for (const s of leaked) console.error(`Android bundle: web-only code inside: ${s}`);
      process.exit(1);
    }
    console.log(`Android bundle: ${ours.length} of our files and no web-only code in it.`);
  } finally {
    rmSync(out, { recursive: true, force: true });
  }
}

if (process.argv[1] === fileURLToPath(import.meta.url)) main();
