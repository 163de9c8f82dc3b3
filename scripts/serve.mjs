// A small static server for the web export: single-page fallback to
// index.html, byte ranges for the video, and nothing outside the export.
import { createReadStream, promises as fs } from 'node:fs';
import http from 'node:http';
import path from 'node:path';
import { fileURLToPath } from 'node:url';

const TYPES = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript; charset=utf-8',
  '.json': 'application/json',
  '.css': 'text/css',
  '.ttf': 'font/ttf',
  '.mp4': 'video/mp4',
  '.png': 'image/png',
  '.ico': 'image/x-icon',
  '.svg': 'image/svg+xml',
};

async function fileFor(root, urlPath) {
  let decoded;
  try {
    decoded = decodeURIComponent(urlPath);
  } catch {
    return null;
  }
  // Resolve inside the root only: "..", encoded or not, can't climb out.
  const full = path.resolve(root, `.${path.posix.normalize(`/${decoded}`)}`);
  if (full !== root && !full.startsWith(root + path.sep)) return null;
  try {
    const stat = await fs.stat(full);
    return stat.isFile() ? { full, stat } : null;
  } catch {
    return null;
  }
}

/** Starts serving `root`; resolves with the server once it listens. */
export async function startServer({ root, port = 8080, host = '127.0.0.1' }) {
  const base = path.resolve(root);
  const index = await fileFor(base, '/index.html');
  if (!index) throw new Error(`No index.html in ${base}: run "npm run build:web" first.`);
  const server = http.createServer(async (req, res) => {
    const urlPath = (req.url ?? '/').split('?')[0].split('#')[0];
    const found = (await fileFor(base, urlPath)) ?? (path.extname(urlPath) === '' ? index : null);
    if (!found) {
      res.writeHead(404, { 'content-type': 'text/plain' }).end('Not found');
      return;
    }
    const { full, stat } = found;
    const headers = {
      'content-type': TYPES[path.extname(full)] ?? 'application/octet-stream',
      'accept-ranges': 'bytes',
      'cache-control': full === index.full ? 'no-cache' : 'public, max-age=31536000, immutable',
    };
    const range = /^bytes=(\d*)-(\d*)$/.exec(req.headers.range ?? '');
    if (range && (range[1] !== '' || range[2] !== '')) {
      const size = stat.size;
      const start = range[1] === '' ? Math.max(0, size - Number(range[2])) : Number(range[1]);
      const end = range[1] !== '' && range[2] !== '' ? Math.min(Number(range[2]), size - 1) : size - 1;
      if (start > end || start >= size) {
        res.writeHead(416, { 'content-range': `bytes */${size}` }).end();
        return;
      }
      res.writeHead(206, { ...headers, 'content-range': `bytes ${start}-${end}/${size}`, 'content-length': end - start + 1 });
      if (req.method === 'HEAD') return void res.end();
      createReadStream(full, { start, end }).pipe(res);
      return;
    }
    res.writeHead(200, { ...headers, 'content-length': stat.size });
    if (req.method === 'HEAD') return void res.end();
    createReadStream(full).pipe(res);
  });
  await new Promise((resolve, reject) => {
    server.once('error', reject);
    server.listen(port, host, resolve);
  });
  return server;
}

if (process.argv[1] === fileURLToPath(import.meta.url)) {
  const port = Number(process.env.PORT ?? 8080);
  const root = process.argv[2] ?? 'dist';
  const server = await startServer({ root, port });
  const { port: actual } = server.address();
  console.log(`Marzel is served at http://127.0.0.1:${actual}`);
}
