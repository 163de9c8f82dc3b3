// What the web JS is made of: the size of each chunk, and the minified bytes
// of the entry chunk (the one the page loads; the rest come later through
// import()) attributed to the packages, and our own src/ files, they come
// from through the source map. Run: npm run bench:bundle
import { execFileSync } from 'node:child_process';
import { mkdtempSync, readdirSync, readFileSync } from 'node:fs';
import { createRequire } from 'node:module';
import { tmpdir } from 'node:os';
import { gzipSync } from 'node:zlib';
import path from 'node:path';
import { fileURLToPath } from 'node:url';

import { recordRun } from './results.mjs';

recordRun('bundle');

const require = createRequire(import.meta.url);
const { SourceMapConsumer } = require('source-map-js');

const root = path.join(path.dirname(fileURLToPath(import.meta.url)), '..');
const out = mkdtempSync(path.join(tmpdir(), 'marzel-bundle-'));
execFileSync('npx', ['expo', 'export', '--platform', 'web', '--source-maps', '--output-dir', out], {
  cwd: root,
  stdio: 'ignore',
});
const dir = path.join(out, '_expo', 'static', 'js', 'web');
const chunks = readdirSync(dir).filter((f) => f.endsWith('.js'));
const kb = (bytes) => `${(bytes / 1024).toFixed(1)} KB`;
for (const f of chunks) {
  const bytes = readFileSync(path.join(dir, f));
  console.log(
    `${f.startsWith('index-') ? 'entry' : 'later'} chunk ${f}: ${kb(bytes.length)} minified, ${kb(gzipSync(bytes, { level: 9 }).length)} gzip`,
  );
}
const js = chunks.find((f) => f.startsWith('index-'));
const code = readFileSync(path.join(dir, js), 'utf8');
const map = new SourceMapConsumer(JSON.parse(readFileSync(path.join(dir, `${js}.map`), 'utf8')));

function owner(source) {
  if (!source) return '(unmapped)';
  // Metro names its own virtual modules with a leading NUL, which has no place in a text file.
  source = source.replace(/^\0/, '');
  const m = /node_modules\/((?:@[^/]+\/)?[^/]+)/.exec(source);
  if (m) return m[1];
  const own = /(?:^|\/)(src\/.*)$/.exec(source);
  return own ? own[1] : source;
}

// Walk the mappings in order: each generated segment runs until the next one.
const lines = code.split('\n');
const lineStarts = [];
let offset = 0;
for (const l of lines) {
  lineStarts.push(offset);
  offset += l.length + 1;
}
const sizes = new Map();
let last;
map.eachMapping((m) => {
  const at = lineStarts[m.generatedLine - 1] + m.generatedColumn;
  if (last) sizes.set(last.owner, (sizes.get(last.owner) ?? 0) + (at - last.at));
  last = { at, owner: owner(m.source) };
});
if (last) sizes.set(last.owner, (sizes.get(last.owner) ?? 0) + (code.length - last.at));

// Our own files count as one line, and each of them again below it.
const own = [...sizes].filter(([name]) => name.startsWith('src/'));
for (const [name] of own) sizes.delete(name);
sizes.set(
  'src (our code)',
  own.reduce((n, [, bytes]) => n + bytes, 0),
);

const total = code.length;
console.log(`\nentry chunk: ${(total / 1024).toFixed(0)} KB minified`);
for (const [name, bytes] of [...sizes].sort((a, b) => b[1] - a[1]).slice(0, Number(process.env.TOP ?? 15))) {
  console.log(
    `${(bytes / 1024).toFixed(1).padStart(7)} KB  ${((bytes / total) * 100).toFixed(1).padStart(5)}%  ${name}`,
  );
}
console.log('\nour own files in the entry chunk:');
for (const [name, bytes] of own.sort((a, b) => b[1] - a[1]).slice(0, Number(process.env.TOP ?? 15))) {
  console.log(`${(bytes / 1024).toFixed(1).padStart(7)} KB  ${name}`);
}
