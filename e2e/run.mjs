// Runs the browser tests against the production export in dist/.
import { spawnSync } from 'node:child_process';
import { existsSync, readdirSync } from 'node:fs';
import path from 'node:path';
import { fileURLToPath } from 'node:url';

import { DIST, findChromium, findFirefox, FIREFOX_HINT, INSTALL_HINT } from './harness.mjs';

const here = path.dirname(fileURLToPath(import.meta.url));

// Both browsers are looked up before the first check, and the first one missing ends the run with
// its own hint.
for (const [found, hint] of [
  [findChromium(), INSTALL_HINT],
  [findFirefox(), FIREFOX_HINT],
]) {
  if (!found) {
    console.error(hint);
    process.exit(1);
  }
}
if (!existsSync(path.join(DIST, 'index.html'))) {
  console.error(`No web export in ${DIST}: run "npm run build:web" first.`);
  process.exit(1);
}

/**
 * Arguments are substrings, any of which selects a file: "theme" keeps theme.test.mjs, and no
 * argument keeps every test file.
 */
const files = readdirSync(here)
  .filter((f) => f.endsWith('.test.mjs'))
  .filter((f) => process.argv.length <= 2 || process.argv.slice(2).some((a) => f.includes(a)))
  .map((f) => path.join(here, f));

const result = spawnSync(process.execPath, ['--test', '--test-concurrency=4', '--test-timeout=300000', ...files], {
  stdio: 'inherit',
});
// A child ended by a signal has a null status, which must still count as failure.
process.exit(result.status ?? 1);
