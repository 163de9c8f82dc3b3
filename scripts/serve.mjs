// Serves the web export through fastify and @fastify/static: byte ranges,
// conditional requests and the precompressed brotli or gzip copy are theirs.
// What is ours is below, each piece with its reason: the headers any static
// host should send for Marzel (docs/HOSTING.md), the cache rule, the
// navigation-versus-asset rule, 405 for other methods, a realpath check
// that keeps symlinks from leading out of the export, the Range rules where
// the library departs from RFC 9110, and answers that say what a failure is.
import { existsSync, realpathSync } from 'node:fs';
import { opendir, realpath } from 'node:fs/promises';
import { networkInterfaces } from 'node:os';
import path from 'node:path';
import { fileURLToPath } from 'node:url';

import fastifyStatic from '@fastify/static';
import Fastify from 'fastify';

/**
 * What the page may load and run: its own origin for everything, no inline
 * script or style. The one inline style allowed is the empty element that
 * the page holds for react-native-web, which fills it through the CSSOM: its
 * hash is that of no text at all, the same for every build. Images may
 * also be `data:` addresses, for the backdrop's still, which the page holds
 * so that the first paint has it. Script URLs go through the one Trusted
 * Types policy, which the boot script makes.
 */
export const CONTENT_SECURITY_POLICY = [
  "default-src 'self'",
  "script-src 'self'",
  "style-src 'self' 'sha256-47DEQpj8HBSa+/TImW+5JCeuQeRkm5NMpJWZG3hSuFU='",
  "img-src 'self' data:",
  "font-src 'self'",
  "media-src 'self'",
  "connect-src 'self'",
  "manifest-src 'self'",
  "worker-src 'self'",
  "object-src 'none'",
  "base-uri 'self'",
  "form-action 'none'",
  "frame-ancestors 'none'",
  "require-trusted-types-for 'script'",
  'trusted-types default',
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
 * Read failures that pass: out of descriptors, a busy or failing disk. The
 * file may well be there, so the answer is 503, which a proxy or CDN retries,
 * never 404, which tells it the file is gone.
 */
const TRANSIENT = new Set(['EMFILE', 'ENFILE', 'EIO', 'EAGAIN', 'EBUSY', 'ENOMEM']);
const RETRY_AFTER_S = '2';

/**
 * A show's screens sit on the local network and ask for small files with no
 * body, so a whole request head arrives in well under a second. A client
 * that sends its head or body slower than this is holding a socket, not
 * asking: it is closed. Node checks the deadlines on this interval.
 */
export const HEADERS_TIMEOUT_MS = 10_000;
export const REQUEST_TIMEOUT_MS = 15_000;
const TIMEOUT_CHECK_MS = 1000;

/**
 * RFC 9110 §14.1.1: a range set is one or more `first-last`, `first-` or
 * `-suffix`, positions digits only. @fastify/send reads positions with
 * parseInt, so `1e3` or `0x10` or `+5` would select bytes nobody asked for.
 */
const RANGE_SET = /^bytes=[ \t]*(?:\d+-\d*|-\d+)(?:[ \t]*,[ \t]*(?:\d+-\d*|-\d+))*[ \t]*$/i;

/**
 * Brings the Range and If-Range headers to the form the library reads
 * rightly, or drops Range, which means the whole file with 200.
 */
export function normalizeRange(headers) {
  const range = headers.range;
  if (range === undefined) return;
  // §14.2: a Range that is not a valid range set is ignored.
  if (!RANGE_SET.test(range)) {
    delete headers.range;
    return;
  }
  const set = range.slice(range.indexOf('=') + 1);
  // §14.1.1: `first-last` with last before first is invalid, and so ignored.
  for (const item of set.split(',')) {
    const [first, last] = item.trim().split('-');
    if (first !== '' && last !== '' && BigInt(last) < BigInt(first)) {
      delete headers.range;
      return;
    }
  }
  headers.range = `bytes=${set}`;
  // §13.1.5: If-Range compares strongly, and a weak tag never matches
  // strongly, so the whole file is sent (our ETags are all weak).
  const ifRange = headers['if-range'];
  if (ifRange !== undefined && /^\s*W\//.test(ifRange)) delete headers.range;
}

/** §14.1.2: a suffix longer than the file selects the whole file. Such a request is answered 416 by the library. */
const LONG_SUFFIX = /^bytes=-0*[1-9]\d*$/;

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

function unavailable(reply) {
  return reply
    .code(503)
    .header('Retry-After', RETRY_AFTER_S)
    .header('Cache-Control', 'no-store')
    .type('text/plain; charset=utf-8')
    .send('Service unavailable');
}

/** RFC 9112 §3.2: a request with more than one Host field is answered 400. */
function hostCount(rawHeaders) {
  let count = 0;
  for (let i = 0; i < rawHeaders.length; i += 2) if (rawHeaders[i].toLowerCase() === 'host') count++;
  return count;
}

/**
 * Node's HTTP parser refuses a request before fastify sees it (a bad request
 * line, a NUL or raw byte in the target, both Content-Length and
 * Transfer-Encoding, a head too large). Its answer carries the policy like
 * every other, and closes the connection, whose framing can't be trusted.
 */
function clientErrorHandler(policy) {
  const head = Object.entries({ ...policy, 'Cache-Control': 'no-cache', Connection: 'close' })
    .map(([name, value]) => `${name}: ${value}\r\n`)
    .join('');
  return (error, socket) => {
    const answering = socket._httpMessage && socket._httpMessage.headersSent;
    if (error.code === 'ECONNRESET' || !socket.writable || answering) {
      socket.destroy(error);
      return;
    }
    const [status, text] =
      error.code === 'HPE_HEADER_OVERFLOW'
        ? [431, 'Request Header Fields Too Large']
        : error.code === 'ERR_HTTP_REQUEST_TIMEOUT'
          ? [408, 'Request Timeout']
          : [400, 'Bad Request'];
    const body = `${text}\n`;
    socket.end(
      `HTTP/1.1 ${status} ${text}\r\n${head}Content-Type: text/plain; charset=utf-8\r\n` +
        `Content-Length: ${Buffer.byteLength(body)}\r\n\r\n${body}`,
    );
  };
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
  // Whether a descriptor can be had right now: the library reports a file it
  // could not check for want of one as forbidden or missing.
  const canRead = async () => {
    try {
      await (await opendir(realBase)).close();
      return true;
    } catch (error) {
      return !TRANSIENT.has(error.code);
    }
  };

  const methodNotAllowed = (reply) => plain(reply.header('Allow', ALLOWED_METHODS), 405, 'Method not allowed');
  // Once per request: should the page itself be gone, its own error ends in a 404.
  const tried = new WeakSet();
  const sendApp = (request, reply) => {
    tried.add(request);
    return reply.code(200).sendFile('index.html');
  };
  const missing = async (request, reply) => {
    if (!(await canRead())) return unavailable(reply);
    return isNavigation(request) && !tried.has(request) ? sendApp(request, reply) : plain(reply, 404, 'Not found');
  };

  const app = Fastify({
    logger: false,
    http: {
      headersTimeout: HEADERS_TIMEOUT_MS,
      requestTimeout: REQUEST_TIMEOUT_MS,
      connectionsCheckingInterval: TIMEOUT_CHECK_MS,
    },
    requestTimeout: REQUEST_TIMEOUT_MS,
    clientErrorHandler: clientErrorHandler(policy),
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
    if (hostCount(request.raw.rawHeaders) > 1) return plain(reply, 400, 'Bad request');
    normalizeRange(request.raw.headers);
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
    if (TRANSIENT.has(error.code)) return unavailable(reply);
    const status = error.statusCode ?? 500;
    if (status === 403 || status === 404 || error.code === 'ENOENT' || error.code === 'ENOTDIR') {
      return missing(request, reply);
    }
    if (status === 416 && LONG_SUFFIX.test(request.raw.headers.range ?? '')) {
      // Once: `bytes=0-` of an empty file is 416 again, and rightly so.
      request.raw.headers.range = 'bytes=0-';
      const file = tried.has(request) ? 'index.html' : decodeURIComponent(request.url.split('?')[0]);
      // A second send on the same response: the framework's listeners for
      // both are on it until it ends, more than the ten at which Node prints
      // a leak warning, which a client could otherwise have printed at will.
      reply.raw.setMaxListeners(20);
      return reply.sendFile(file);
    }
    if (status === 416 || status === 412) return reply.send(error);
    return plain(reply, status >= 400 && status < 600 ? status : 500, 'Server error');
  });

  await app.listen({ port, host });
  return app.server;
}

/** `PORT` as a port number, or null: digits only, as `Number('')` or `Number('1e3')` would take more. */
export function parsePort(text) {
  if (!/^\d{1,5}$/.test(text)) return null;
  const port = Number(text);
  return port <= 65535 ? port : null;
}

/**
 * The addresses a screen on the local network can open when the server
 * listens on every interface: each interface's own, less the loopback ones
 * (no other screen reaches them) and IPv6 link-local ones (a browser can't
 * open them without a zone). Loopback only, if that is all there is.
 */
export function openableUrls(host, port, interfaces = networkInterfaces()) {
  const all = Object.values(interfaces).flat();
  const family = host === '0.0.0.0' ? ['IPv4'] : ['IPv4', 'IPv6'];
  const usable = all.filter((a) => family.includes(a.family) && !(a.family === 'IPv6' && /^fe80:/i.test(a.address)));
  const outward = usable.filter((a) => !a.internal);
  return (outward.length > 0 ? outward : usable).map((a) => urlFor(a.address, port));
}

const urlFor = (host, port) => `http://${host.includes(':') ? `[${host}]` : host}:${port}`;

/** The one line an operator gets for a server that cannot start, and the exit. */
export function failToServe(reason) {
  console.error(`Marzel could not be served: ${reason}.`);
  process.exit(1);
}

/** `PORT` and `HOST` from the environment, as every way to serve the export reads them. */
export function listenFromEnv() {
  const portText = process.env.PORT ?? '8080';
  const port = parsePort(portText);
  if (port === null) failToServe(`PORT must be a port number from 0 to 65535, not ${JSON.stringify(portText)}`);
  const host = process.env.HOST ?? '127.0.0.1';
  if (host === '' || /[\s/]/.test(host))
    failToServe(`HOST must be an address of this machine, not ${JSON.stringify(host)}`);
  return { port, host };
}

/** One "Marzel is served at" line for each address a screen can open. */
export function sayServedAt(host, port) {
  const everywhere = host === '0.0.0.0' || host === '::';
  const urls = everywhere ? openableUrls(host, port) : [urlFor(host, port)];
  for (const url of urls) console.log(`Marzel is served at ${url}`);
}

if (process.argv[1] === fileURLToPath(import.meta.url)) {
  const { port, host } = listenFromEnv();
  const root = process.argv[2] ?? 'dist';
  try {
    const server = await startServer({ root, port, host });
    sayServedAt(host, server.address().port);
  } catch (error) {
    failToServe(
      error?.code === 'EADDRINUSE'
        ? `port ${port} on ${host} is in use; set PORT to another port`
        : error?.code === 'EADDRNOTAVAIL' || error?.code === 'ENOTFOUND' || error?.code === 'EAI_AGAIN'
          ? `${host} is no address of this machine; set HOST to one of its addresses`
          : (error?.message ?? String(error)),
    );
  }
}
