// Every file path that docs/ARCHITECTURE.md names in backticks exists, so
// the document can't go on describing code that is gone, and it names every
// module the export's first frame reads. A path may be
// written from the repository's root, from src/, src/quorvel/ or
// src/quorvel/platform/, and with or without its extension or platform
// suffix. Run by `npm run lint`.
import { existsSync, readdirSync, readFileSync } from 'node:fs';
import path from 'node:path';
import { fileURLToPath } from 'node:url';

const root = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');
const doc = 'docs/ARCHITECTURE.md';
const text = readFileSync(path.join(root, doc), 'utf8');

/** Whether `name` stands for a file or folder at one of the places a path may be written from. */
function exists(name) {
  const bare = name.replace(/\/$/, '');
  for (const base of ['', 'src', 'src/quorvel', 'src/quorvel/platform']) {
    const full = path.join(root, base, bare);
    if (existsSync(full)) return true;
    const dir = path.dirname(full);
    if (!existsSync(dir)) continue;
    // `name` for name.web.ts and name.native.ts, `name.ts` for name.web.ts.
    const name = path.basename(full);
    const ext = path.extname(name);
    const stem = ext ? name.slice(0, -ext.length) : name;
    if (readdirSync(dir).some((f) => f.startsWith(`${stem}.`) && (!ext || f.endsWith(ext)))) return true;
  }
  return false;
}

// Tokens of that shape that are no paths: media types and lint rules.
const MEDIA_TYPE = /^(text|font|video|image|application|audio)\/[a-z0-9.+-]+$/;
const LINT_RULES = new Set(['import/no-cycle']);

const named = new Set();
for (const [, token] of text.matchAll(/`([^`\s]+)`/g)) {
  // A path: folders and a name, no URL, no code, no pattern like `./name`.
  if (!/^[a-z0-9_-][a-z0-9_.-]*(\/[a-zA-Z0-9_.-]+)+\/?$/.test(token)) continue;
  if (MEDIA_TYPE.test(token) || LINT_RULES.has(token)) continue;
  named.add(token);
}
const missing = [...named].filter((name) => !exists(name));
if (missing.length > 0) {
  console.error(`${doc} names paths that do not exist: ${missing.join(', ')}.`);
  process.exit(1);
}

// The modules the export's first frame reads are all named, so the list of
// what must stay plain is whole.
const firstFrame = readFileSync(path.join(root, 'scripts', 'first_frame.mjs'), 'utf8');
const read = [...firstFrame.matchAll(/loadPlain\('src\/(?:quorvel\/)?([^']+)'\)/g)].map((m) => m[1]);
const unnamed = read.filter((file) => !text.includes(`\`${file}\``));
if (read.length === 0 || unnamed.length > 0) {
  console.error(`${doc} leaves out modules the first frame reads: ${unnamed.join(', ') || 'none found'}.`);
  process.exit(1);
}
console.log(`${doc}: all ${named.size} paths it names exist.`);
