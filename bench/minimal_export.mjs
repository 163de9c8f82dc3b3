// The framework's minimum as a reference: bench/minimal exported for the web
// and given the same brotli and gzip copies as the app's export, so that
// both are served as they would be in production.
import { execFileSync } from 'node:child_process';
import path from 'node:path';
import { fileURLToPath } from 'node:url';

import { writeCompressed } from '../scripts/compressed_copies.mjs';

const minimal = path.join(path.dirname(fileURLToPath(import.meta.url)), 'minimal');

/** Exports the minimal app with its compressed copies; returns the export's folder. */
export function exportMinimal() {
  execFileSync('npx', ['expo', 'export', '--platform', 'web', '--output-dir', 'dist'], {
    cwd: minimal,
    stdio: 'ignore',
  });
  const dist = path.join(minimal, 'dist');
  writeCompressed(dist);
  return dist;
}
