// Serves the web export through fastify and @fastify/static: byte ranges,
// conditional requests and the precompressed brotli or gzip copy are theirs.
// What is ours is below, each piece with its reason: the headers any static
// host should send for Marzel (see the README), the cache rule, the
// navigation-versus-asset rule, 405 for other methods, and a realpath check
// that keeps symlinks from leading out of the export.
import { existsSync, realpathSync } from 'node:fs';
import { realpath } from 'node:fs/promises';
import path from 'node:path';
import { fileURLToPath } from 'node:url';

import fastifyStatic from '@fastify/static';
import Fastify from 'fastify';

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
const FOREVER = 'public, max-age=31536000, immutable';
const ALLOWED_METHODS = 'GET, HEAD';

/**
 * A browser's page load, as opposed to a script, font or video it asks for:
 * those must get a 404 when missing, never the app's HTML, or a worker would
 * store the page under a script's immutable name.
 */
export function isNavigation(request) {
  const mode = request.headers['sec-fetch-mode'];
  if (mode) return mode === 'navigate';
  if (/\btext\/html\b/i.test(request.headers.accept ?? '')) return true;
  const pathname = (request.url ?? '/').split('?')[0];
  return !/\.[^/]*$/.test(pathname.slice(pathname.lastIndexOf('/') + 1));
}

/** A one-line text answer that carries the same headers as a file. */
function plain(reply, status, text) {
  return reply.code(status).header('Cache-Control', 'no-cache').type('text/plain; charset=utf-8').send(text);
}

/**
 * Starts serving `root`; resolves with the node:http server once it listens.
 * `securityHeaders: false` is for the benchmarks' plain-HTML reference page,
 * whose script is inline.
 */
export async function startServer({ root, port = 8080, host = '127.0.0.1', securityHeaders = true }) {
  const policy = securityHeaders ? SECURITY_HEADERS : {};
  const base = path.resolve(root);
  if (!existsSync(path.join(base, 'index.html')))
    throw new Error(`No index.html in ${base}: run "npm run build:web" first.`);
  const realBase = realpathSync(base);

  const methodNotAllowed = (reply) => plain(reply.header('Allow', ALLOWED_METHODS), 405, 'Method not allowed');
  // Once per request: should the page itself be gone, its own error ends in a 404.
  const tried = new WeakSet();
  const sendApp = (request, reply) => {
    tried.add(request);
    return reply.code(200).sendFile('index.html');
  };
  const missing = (request, reply) =>
    isNavigation(request) && !tried.has(request) ? sendApp(request, reply) : plain(reply, 404, 'Not found');

  const app = Fastify({
    logger: false,
    // An undecodable path names no file, so a navigation to one still gets
    // the app: it is routed as the root. Anything else is refused by the
    // router before any hook runs, and still gets the policy headers.
    rewriteUrl(request) {
      const url = request.url ?? '/';
      if (!isNavigation(request)) return url;
      try {
        decodeURIComponent(url.split('?')[0]);
        return url;
      } catch {
        return '/';
      }
    },
    frameworkErrors(error, request, reply) {
      reply.headers(policy);
      if (request.method !== 'GET' && request.method !== 'HEAD') return methodNotAllowed(reply);
      return plain(reply, 400, 'Bad request');
    },
  });

  // Every answer, 304, 404, 405 and errors included, carries the policy.
  app.addHook('onRequest', async (request, reply) => {
    reply.headers(policy);
    if (request.method !== 'GET' && request.method !== 'HEAD') return methodNotAllowed(reply);
  });

  await app.register(fastifyStatic, {
    root: base,
    preCompressed: true,
    dotfiles: 'ignore',
    serveDotFiles: false,
    index: false,
    // Our own Cache-Control below: the library's is one rule for every file.
    cacheControl: false,
    // @fastify/static checks the path only as text; a symlink inside the
    // export must not lead out of it.
    async onFile(selectedPath) {
      const real = await realpath(selectedPath);
      if (real !== realBase && !real.startsWith(realBase + path.sep)) {
        throw Object.assign(new Error('outside the export'), { statusCode: 404 });
      }
    },
    setHeaders(reply, filePath) {
      const name = path.basename(filePath).replace(/\.(br|gz)$/, '');
      reply.header('Cache-Control', HASHED.test(name) && !name.endsWith('.html') ? FOREVER : 'no-cache');
    },
  });

  // The root is a folder, never a file: straight to the page, without the
  // library's look for a file there first.
  app.get('/', (request, reply) => sendApp(request, reply));
  // A path that names no file: the app for a navigation, 404 for anything else.
  app.setNotFoundHandler(missing);

  // A refused path (.., //, a symlink out) names no file for us; a read that
  // fails answers this request alone.
  app.setErrorHandler((error, request, reply) => {
    if (reply.sent || reply.raw.headersSent) return;
    const status = error.statusCode ?? 500;
    if (status === 403 || status === 404 || error.code === 'ENOENT' || error.code === 'ENOTDIR') {
      return missing(request, reply);
    }
    if (status === 416 || status === 412) return reply.send(error);
    return plain(reply, status >= 400 && status < 600 ? status : 500, 'Server error');
  });

  await app.listen({ port, host });
  return app.server;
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
