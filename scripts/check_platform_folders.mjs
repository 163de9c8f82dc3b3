// No two folders of src/quorvel/platform/ import each other: the folders
// form layers (lib at the bottom, app at the top), found by reading every
// relative import that leaves its folder. Run by `npm run lint`.
import { readdirSync, readFileSync } from 'node:fs';
import path from 'node:path';
import { fileURLToPath } from 'node:url';

const platform = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..', 'src', 'quorvel', 'platform');
const folders = readdirSync(platform, { withFileTypes: true })
  .filter((e) => e.isDirectory())
  .map((e) => e.name);

const edges = new Map(folders.map((f) => [f, new Set()]));
for (const folder of folders) {
  for (const file of readdirSync(path.join(platform, folder))) {
    if (!/\.tsx?$/.test(file)) continue;
    const source = readFileSync(path.join(platform, folder, file), 'utf8');
    for (const [, specifier] of source.matchAll(/from '(\.\.\/[^']+)'/g)) {
      const target = path.relative(platform, path.resolve(platform, folder, specifier)).split(path.sep)[0];
      if (target !== folder && edges.has(target)) edges.get(folder).add(target);
    }
  }
}

const ties = [];
for (const [from, targets] of edges)
  for (const to of targets) if (from < to && edges.get(to).has(from)) ties.push(`${from} <-> ${to}`);
if (ties.length > 0) {
  console.error(`Platform folders that import each other: ${ties.join(', ')}.`);
  process.exit(1);
}
console.log(
  `Platform folders: ${[...edges].map(([f, t]) => `${f} -> ${[...t].sort().join(', ') || 'nothing'}`).join('; ')}.`,
);
