// Brotli and gzip copies beside each file of an export that compresses; our
// server, nginx and Caddy each send the copy a browser accepts. The app's
// export and the benches' references get the same copies, so that every
// build is served as it would be in production.
import { readdirSync, readFileSync, writeFileSync } from 'node:fs';
import path from 'node:path';
import { brotliCompressSync, constants, gzipSync } from 'node:zlib';

/** Every file under `dir`, however deep. */
export function filesUnder(dir) {
  return readdirSync(dir, { withFileTypes: true }).flatMap((e) =>
    e.isDirectory() ? filesUnder(path.join(dir, e.name)) : [path.join(dir, e.name)],
  );
}

/** Writes `.br` and `.gz` beside each text file under `dir`; returns the bytes brotli saves. */
export function writeCompressed(dir) {
  let saved = 0;
  for (const file of filesUnder(dir)) {
    if (!/\.(html|js|json|webmanifest|css|svg|ico|txt|map)$/.test(file)) continue;
    const raw = readFileSync(file);
    const br = brotliCompressSync(raw, {
      params: { [constants.BROTLI_PARAM_QUALITY]: 11, [constants.BROTLI_PARAM_SIZE_HINT]: raw.length },
    });
    const gz = gzipSync(raw, { level: 9 });
    writeFileSync(`${file}.br`, br);
    writeFileSync(`${file}.gz`, gz);
    saved += raw.length - br.length;
  }
  return saved;
}
