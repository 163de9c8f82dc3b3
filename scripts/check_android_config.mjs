// Proves the Android app config without an Android SDK: prebuild runs in a
// scratch copy and must say nothing but its progress, and the release
// manifest, once the libraries' own manifests are merged in, may ask for no
// permission outside ALLOWED. Exits 1 naming each warning or permission.
import { spawnSync } from 'node:child_process';
import { cpSync, existsSync, mkdtempSync, readdirSync, readFileSync, rmSync, symlinkSync } from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { fileURLToPath } from 'node:url';

const ALLOWED = new Set(['android.permission.INTERNET']);
const root = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');

/** `<uses-permission>` entries of a manifest: the names it asks for, and those it removes from the merge. */
export function permissionsOf(xml) {
  const asked = new Set();
  const removed = new Set();
  for (const [tag] of xml.matchAll(/<uses-permission\b[^>]*>/g)) {
    const name = /android:name="([^"]+)"/.exec(tag)?.[1];
    if (!name) continue;
    (/tools:node="remove"/.test(tag) ? removed : asked).add(name);
  }
  return { asked, removed };
}

/** The manifests of native libraries that autolinking builds into the app. */
function libraryManifests(modules) {
  const found = [];
  const visit = (dir, depth) => {
    for (const entry of readdirSync(dir, { withFileTypes: true })) {
      if (!entry.isDirectory() || entry.name === '.bin') continue;
      const pkg = path.join(dir, entry.name);
      if (entry.name.startsWith('@') && depth === 0) {
        visit(pkg, 1);
        continue;
      }
      const manifest = path.join(pkg, 'android', 'src', 'main', 'AndroidManifest.xml');
      if (existsSync(manifest)) found.push(manifest);
    }
  };
  visit(modules, 0);
  return found;
}

/** Lines of prebuild's output that are more than its progress. */
export function warningsIn(output) {
  return output
    .split('\n')
    .map((line) => line.trim())
    .filter((line) => /warn|⚠|deprecat|error/i.test(line));
}

function main() {
  const scratch = mkdtempSync(path.join(os.tmpdir(), 'marzel-prebuild-'));
  try {
    const skip = new Set(['node_modules', 'android', 'ios', 'dist', '.git', '.expo']);
    cpSync(root, scratch, { recursive: true, filter: (src) => !skip.has(path.relative(root, src).split(path.sep)[0]) });
    symlinkSync(path.join(root, 'node_modules'), path.join(scratch, 'node_modules'), 'dir');
    const run = spawnSync('npx', ['expo', 'prebuild', '--platform', 'android', '--no-install'], {
      cwd: scratch,
      encoding: 'utf8',
      env: { ...process.env, CI: '1', EXPO_NO_TELEMETRY: '1' },
    });
    const output = `${run.stdout}\n${run.stderr}`;
    const problems = [];
    if (run.status !== 0) problems.push(`expo prebuild exited with ${run.status}:\n${output}`);
    for (const line of warningsIn(output)) problems.push(`prebuild warned: ${line}`);

    const appManifest = path.join(scratch, 'android', 'app', 'src', 'main', 'AndroidManifest.xml');
    if (existsSync(appManifest)) {
      const app = permissionsOf(readFileSync(appManifest, 'utf8'));
      const asked = new Map([...app.asked].map((p) => [p, 'the app manifest']));
      for (const manifest of libraryManifests(path.join(root, 'node_modules'))) {
        for (const p of permissionsOf(readFileSync(manifest, 'utf8')).asked) {
          if (!asked.has(p)) asked.set(p, path.relative(root, manifest));
        }
      }
      for (const [permission, from] of asked) {
        if (!ALLOWED.has(permission) && !app.removed.has(permission)) {
          problems.push(`the release manifest asks for ${permission} (from ${from})`);
        }
      }
    } else if (run.status === 0) {
      problems.push('prebuild wrote no AndroidManifest.xml');
    }

    if (problems.length > 0) {
      for (const p of problems) console.error(`Android config: ${p}`);
      process.exit(1);
    }
    console.log(
      `Android config: prebuild is clean, and the release manifest asks for ${[...ALLOWED].join(', ')} at most.`,
    );
  } finally {
    rmSync(scratch, { recursive: true, force: true });
  }
}

if (process.argv[1] === fileURLToPath(import.meta.url)) main();
