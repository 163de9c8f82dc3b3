// Serves the web export through sirv: only files inside the export, the
// precompressed brotli or gzip copy that the browser accepts, byte ranges for
// the video, and the app itself for every other path. It also sends the
// headers any static host should send for Marzel (see the README).
import { existsSync } from 'node:fs';
import http from 'node:http';
import path from 'node:path';
import { fileURLToPath } from 'node:url';

import sirv from 'sirv';

/**
 * What the page may load and run: its own origin for everything, no inline
 * script. react-native-web writes its styles at run time into a <style>
 * element and into style attributes, which needs 'unsafe-inline' for styles
 * alone.
 */
export const CONTENT_SECURITY_POLICY = [
  "default-src 'self'",
  "script-src 'self'",
  "style-src 'self' 'unsafe-inline'",
  "img-src 'self'",
  "font-src 'self'",
  "media-src 'self'",
  "connect-src 'self'",
  "manifest-src 'self'",
  "worker-src 'self'",
  "object-src 'none'",
  "base-uri 'self'",
  "form-action 'none'",
  "frame-ancestors 'none'",
].join('; ');

export const SECURITY_HEADERS = {
  'Content-Security-Policy': CONTENT_SECURITY_POLICY,
  'X-Content-Type-Options': 'nosniff',
  'Referrer-Policy': 'no-referrer',
};

/** Files named by their content's hash never change; everything else is checked again each time. */
const HASHED = /[.-][0-9a-f]{32}\.[a-z0-9]+$/;

/**
 * Starts serving `root`; resolves with the server once it listens.
 * `securityHeaders: false` is for the benchmarks' plain-HTML reference page,
 * whose script is inline.
 */
export async function startServer({ root, port = 8080, host = '127.0.0.1', securityHeaders = true }) {
  const policy = securityHeaders ? SECURITY_HEADERS : {};
  const base = path.resolve(root);
  if (!existsSync(path.join(base, 'index.html'))) throw new Error(`No index.html in ${base}: run "npm run build:web" first.`);
  const files = sirv(base, {
    // Every path that names no file is the app, paths with a dot in them too.
    single: true,
    brotli: true,
    gzip: true,
    dotfiles: false,
    etag: true,
    setHeaders(res, pathname) {
      for (const [name, value] of Object.entries(policy)) res.setHeader(name, value);
      res.setHeader('Cache-Control', HASHED.test(pathname) ? 'public, max-age=31536000, immutable' : 'no-cache');
    },
  });
  const notFound = (res) => res.writeHead(404, { 'Content-Type': 'text/plain', ...policy }).end('Not found');
  const server = http.createServer((req, res) =>
    files(req, res, () => {
      // sirv falls back only for paths without a dot; the app answers those too.
      if (req.method !== 'GET' && req.method !== 'HEAD') return notFound(res);
      req.url = '/';
      files(req, res, () => notFound(res));
    }),
  );
  await new Promise((resolve, reject) => {
    server.once('error', reject);
    server.listen(port, host, resolve);
  });
  return server;
}

if (process.argv[1] === fileURLToPath(import.meta.url)) {
  const port = Number(process.env.PORT ?? 8080);
  const host = process.env.HOST ?? '127.0.0.1';
  const root = process.argv[2] ?? 'dist';
  try {
    const server = await startServer({ root, port, host });
    const { port: actual } = server.address();
    const shown = host.includes(':') ? `[${host}]` : host;
    console.log(`Marzel is served at http://${shown}:${actual}`);
  } catch (error) {
    const reason =
      error?.code === 'EADDRINUSE'
        ? `port ${port} on ${host} is in use; set PORT to another port`
        : error?.code === 'EADDRNOTAVAIL'
          ? `${host} is no address of this machine; set HOST to one of its addresses`
          : (error?.message ?? String(error));
    console.error(`Marzel could not be served: ${reason}.`);
    process.exit(1);
  }
}
