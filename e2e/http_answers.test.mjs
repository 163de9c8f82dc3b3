// The server's answers by RFC 9110, over bare sockets with the request path
// sent as it stands: byte ranges, validators, methods, the app for
// navigations and 404 for missing files, and what stays inside the export.
// The same table runs against our server, and against nginx and Caddy on
// the configs in deploy/; a row that one of them cannot meet says why.
import assert from 'node:assert/strict';
import { mkdirSync, mkdtempSync, readdirSync, readFileSync, rmSync, symlinkSync, writeFileSync } from 'node:fs';
import net from 'node:net';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { after, before, describe, test as testRow } from 'node:test';
import { brotliCompressSync, gzipSync } from 'node:zlib';

import { CONTENT_SECURITY_POLICY, HEADERS_TIMEOUT_MS, SECURITY_HEADERS, startServer } from '../scripts/serve.mjs';

import { startWith } from '../scripts/serve_with.mjs';

import { DIST } from './harness.mjs';
import { exchange, sendRaw } from './raw_http.mjs';

// A small export: a page, a 2000-byte file with known bytes, a script and a
// hashed file with their compressed copies, a dotfile and a symlink out.
const SIZE = 2000;
const data = Buffer.from(Array.from({ length: SIZE }, (_, i) => (i * 7 + 3) % 256));
const script = Buffer.from(`console.log(${JSON.stringify('marzel '.repeat(400))});\n`);
const br = brotliCompressSync(script);
const gz = gzipSync(script);
const HASHED = '/app-0123456789abcdef0123456789abcdef.js';
const PAGE = '<!DOCTYPE html><title>the app</title>';

const SERVERS = ['serve.mjs', 'nginx', 'caddy'];

/** What nginx and Caddy cannot do, by row, with the reason; docs/HOSTING.md says the same. */
const NGINX_RANGES = 'nginx answers 416 to a Range it cannot parse, where RFC 9110 §14.1.1 has it ignored';
const GO_RANGES =
  "Caddy's file server (Go's) answers 416 to a Range it cannot parse, where RFC 9110 §14.1.1 has it ignored";
const GO_PARSER = "Go's HTTP server answers this itself, before any of Caddy's handlers, so without the policy headers";
const CANNOT = {
  nginx: {
    'bytes=0-99999999999999999999 gets 206 with exactly bytes 0-1999': 'nginx refuses a range end past 2^63 with 416',
    'bytes=5-1 gets the whole file with 200': NGINX_RANGES,
    'bytes=x-y gets the whole file with 200': NGINX_RANGES,
    'bytes=1e3-2e3 gets the whole file with 200': NGINX_RANGES,
    'bytes=0x10-0x20 gets the whole file with 200': NGINX_RANGES,
    'bytes=+5-9 gets the whole file with 200': NGINX_RANGES,
    'a range on the br copy is a slice of that copy': 'no .br copies under nginx (see deploy/nginx.conf)',
    'a range on the gzip copy is a slice of that copy':
      'nginx sends the whole .gz copy for a Range, with 200, which RFC 9110 allows',
    'raw UTF-8 in the target gets 400 with the policy headers':
      'nginx takes raw UTF-8 in a target as the bytes of a path',
    'a head too large gets 431 with the policy headers': 'nginx answers a head beyond its buffers with 400',
    'an undecodable path gets 400 with the policy, or the app for a navigation':
      'nginx refuses a path it cannot decode with 400 before any location, a navigation too',
  },
  caddy: {
    'bytes=0-99999999999999999999 gets 206 with exactly bytes 0-1999': GO_RANGES,
    'Bytes=100-199 gets 206 with exactly bytes 100-199': `${GO_RANGES}, and takes the unit in lower case only`,
    'bytes=-0 gets 416 with the size': "Go's file server answers a suffix of no bytes with 206",
    'bytes=5-1 gets the whole file with 200': GO_RANGES,
    'items=0-9 gets the whole file with 200': GO_RANGES,
    'bytes=x-y gets the whole file with 200': GO_RANGES,
    'bytes=1e3-2e3 gets the whole file with 200': GO_RANGES,
    'bytes=0x10-0x20 gets the whole file with 200': GO_RANGES,
    'bytes=+5-9 gets the whole file with 200': GO_RANGES,
    'two Host fields get 400 with the policy (RFC 9112 §3.2)': GO_PARSER,
    'a bad request line gets 400 with the policy headers': GO_PARSER,
    'a NUL in the target gets 400 with the policy headers': GO_PARSER,
    'a CR in the target gets 400 with the policy headers': GO_PARSER,
    'raw UTF-8 in the target gets 400 with the policy headers': 'Go takes raw UTF-8 in a target as the bytes of a path',
    'Content-Length with Transfer-Encoding gets 400 with the policy headers':
      "Go's HTTP server takes a request with both, reading its body by Transfer-Encoding, before any of Caddy's handlers, and no Caddyfile setting refuses it",
    'a head too large gets 431 with the policy headers': GO_PARSER,
    'an undecodable path gets 400 with the policy, or the app for a navigation': GO_PARSER,
    'a symlink inside the export is not followed out of it':
      "Caddy 2.6's file server follows symlinks and has no switch to refuse them",
    'a 416 on a file named by its hash is not cacheable for good':
      "Caddy 2.6's header directive cannot depend on the answer's status, and Go's file server answers 416 with the headers set before it",
  },
};

/** Which precompressed copies each server sends. */
const COPIES = { 'serve.mjs': ['br', 'gzip'], nginx: ['gzip'], caddy: ['br', 'gzip'] };

let root;
let outside;
/** Each server's port for the small export, and for the real one, by name. */
const ports = {};
const stops = [];

async function start(kind, dist) {
  if (kind === 'serve.mjs') {
    const server = await startServer({ root: dist, port: 0 });
    stops.push(() => server.close());
    return server.address().port;
  }
  const server = await startWith(kind, { dist });
  stops.push(server.stop);
  return server.port;
}

before(async () => {
  root = mkdtempSync(path.join(tmpdir(), 'marzel-http-'));
  outside = mkdtempSync(path.join(tmpdir(), 'marzel-outside-'));
  writeFileSync(path.join(root, 'index.html'), PAGE);
  writeFileSync(path.join(root, 'data.bin'), data);
  writeFileSync(path.join(root, 'page.js'), script);
  writeFileSync(path.join(root, 'page.js.br'), br);
  writeFileSync(path.join(root, 'page.js.gz'), gz);
  writeFileSync(path.join(root, HASHED.slice(1)), script);
  writeFileSync(path.join(root, `${HASHED.slice(1)}.br`), br);
  writeFileSync(path.join(root, `${HASHED.slice(1)}.gz`), gz);
  writeFileSync(path.join(root, '.env'), 'SECRET=1');
  mkdirSync(path.join(root, 'sub'));
  writeFileSync(path.join(outside, 'secret.txt'), 'outside the export');
  symlinkSync(path.join(outside, 'secret.txt'), path.join(root, 'sub', 'link.txt'));
  for (const kind of SERVERS) ports[kind] = { fixture: await start(kind, root), dist: await start(kind, DIST) };
});

after(async () => {
  await Promise.all(stops.map((stop) => stop()));
  rmSync(root, { recursive: true, force: true });
  rmSync(outside, { recursive: true, force: true });
});

for (const kind of SERVERS) {
  describe(kind, () => {
    let port;
    before(() => {
      port = ports[kind].fixture;
    });
    const get = (target, headers) => exchange(port, 'GET', target, headers);
    /** A row this server cannot meet is skipped, with the reason. */
    const test = (name, fn) => testRow(name, { skip: CANNOT[kind]?.[name] ?? false }, fn);

    describe('byte ranges', () => {
      for (const [range, first, last] of [
        ['bytes=0-0', 0, 0],
        ['bytes=100-199', 100, 199],
        // An end with more digits but a smaller first digit than its start:
        // the two ends compared as text would put the end first.
        ['bytes=900-1099', 900, 1099],
        ['bytes=-100', SIZE - 100, SIZE - 1],
        ['bytes=1000-', 1000, SIZE - 1],
        ['bytes=1990-5000', 1990, SIZE - 1],
        // An end past 2^53: still the tail of the file, clamped to its size.
        ['bytes=0-99999999999999999999', 0, SIZE - 1],
        // RFC 9110 §14.1.2: a suffix longer than the file is the whole file.
        ['bytes=-99999999', 0, SIZE - 1],
        [`bytes=-${SIZE}`, 0, SIZE - 1],
        ['Bytes=100-199', 100, 199],
      ]) {
        test(`${range} gets 206 with exactly bytes ${first}-${last}`, async () => {
          const res = await get('/data.bin', { Range: range, 'Accept-Encoding': 'identity' });
          assert.equal(res.status, 206);
          assert.equal(res.headers['content-range'], `bytes ${first}-${last}/${SIZE}`);
          assert.deepEqual(res.body, data.subarray(first, last + 1));
        });
      }

      test('a 416 on a file named by its hash is not cacheable for good', async () => {
        const res = await get(HASHED, { Range: 'bytes=99999-', 'Accept-Encoding': 'identity' });
        assert.equal(res.status, 416);
        assert.doesNotMatch(res.headers['cache-control'] ?? '', /immutable|max-age=[1-9]/);
      });

      for (const range of [`bytes=${SIZE}-`, 'bytes=-0', `bytes=${SIZE + 10}-${SIZE + 20}`]) {
        test(`${range} gets 416 with the size`, async () => {
          const res = await get('/data.bin', { Range: range });
          assert.equal(res.status, 416);
          assert.equal(res.headers['content-range'], `bytes */${SIZE}`);
          assert.notDeepEqual(res.body, data);
        });
      }

      // RFC 9110 §14.1.1: positions are digits only, and a range set that is not
      // valid is ignored: the whole file, never the slice that parseInt reads.
      for (const range of [
        'bytes=5-1',
        'items=0-9',
        'bytes=x-y',
        'bytes=',
        'bytes=1e3-2e3',
        'bytes=0x10-0x20',
        'bytes=+5-9',
      ]) {
        test(`${range} gets the whole file with 200`, async () => {
          const res = await get('/data.bin', { Range: range });
          assert.equal(res.status, 200);
          assert.equal(res.headers['content-range'], undefined);
          assert.deepEqual(res.body, data);
        });
      }

      test('a suffix longer than the page, at any path that shows it, is the whole page', async () => {
        for (const target of ['/', '/homePage']) {
          const res = await get(target, { Range: 'bytes=-99999999' });
          assert.equal(res.status, 206, target);
          assert.equal(res.headers['content-range'], `bytes 0-${PAGE.length - 1}/${PAGE.length}`, target);
          assert.equal(res.body.toString(), PAGE, target);
        }
      });

      test('If-Range with the current date or strong ETag gets the slice; with a weak ETag or another, the whole file', async () => {
        const { headers } = await get('/data.bin');
        const weak = headers.etag.startsWith('W/');
        for (const current of [headers['last-modified'], ...(weak ? [] : [headers.etag])]) {
          const slice = await get('/data.bin', { Range: 'bytes=0-9', 'If-Range': current });
          assert.equal(slice.status, 206, current);
          assert.deepEqual(slice.body, data.subarray(0, 10), current);
        }
        // §13.1.5: If-Range compares strongly, which a weak tag never passes.
        const others = ['"another"', 'W/"another"', 'Tue, 01 Jan 1980 00:00:00 GMT'];
        for (const other of weak ? [headers.etag, ...others] : others) {
          const whole = await get('/data.bin', { Range: 'bytes=0-9', 'If-Range': other });
          assert.equal(whole.status, 200, other);
          assert.deepEqual(whole.body, data, other);
        }
      });

      for (const [accepted, encoding, copy] of [
        ['br', 'br', br],
        ['gzip', 'gzip', gz],
      ]) {
        test(`a range on the ${encoding} copy is a slice of that copy`, async () => {
          const res = await get('/page.js', { Range: 'bytes=10-29', 'Accept-Encoding': accepted });
          assert.equal(res.status, 206);
          assert.equal(res.headers['content-encoding'], encoding);
          assert.equal(res.headers['content-range'], `bytes 10-29/${copy.length}`);
          assert.deepEqual(res.body, copy.subarray(10, 30));
        });
      }
    });

    describe('the address and the host', () => {
      test('nothing answers on another loopback address than the one it serves on', async () => {
        const refused = await new Promise((resolve) => {
          const socket = net.connect(port, '127.0.0.2');
          socket.once('connect', () => {
            socket.destroy();
            resolve(false);
          });
          socket.once('error', (e) => resolve(e.code === 'ECONNREFUSED'));
        });
        assert.ok(refused, `127.0.0.2:${port} took the connection`);
      });

      test('any Host on that address gets the app, localhost and a name of the machine too', async () => {
        for (const host of ['localhost', `localhost:${port}`, 'show-screen.example']) {
          const res = await sendRaw(
            port,
            Buffer.from(`GET / HTTP/1.1\r\nHost: ${host}\r\nAccept: text/html\r\nConnection: close\r\n\r\n`),
          );
          assert.equal(res.status, 200, host);
          assert.equal(res.body.toString(), PAGE, host);
        }
      });
    });

    describe('long addresses', () => {
      test('a navigation with a 15 KB address gets the app', async () => {
        const res = await get(`/homePage?q=${'a'.repeat(15000)}`, { Accept: 'text/html' });
        assert.equal(res.status, 200);
        assert.equal(res.body.toString(), PAGE);
      });
    });

    describe('slow clients', () => {
      test('a head sent a little at a time is closed once the head timeout is over', async () => {
        const began = Date.now();
        const closed = await new Promise((resolve, reject) => {
          const socket = net.connect(port, '127.0.0.1', () => socket.write('GET / HTTP/1.1\r\nHost: 127.0.0.1\r\n'));
          const drip = setInterval(() => socket.write('X-Slow: 1\r\n'), 1000);
          socket.on('data', () => undefined);
          socket.on('error', () => undefined);
          socket.on('close', () => (clearInterval(drip), resolve(Date.now() - began)));
          setTimeout(() => (socket.destroy(), reject(new Error('still open'))), HEADERS_TIMEOUT_MS + 10_000);
        });
        assert.ok(closed <= HEADERS_TIMEOUT_MS + 3000, `closed after ${closed} ms`);
      });
    });

    describe('validators and headers', () => {
      test('a 404 carries the policy, nosniff and the referrer policy', async () => {
        const res = await get('/missing.js');
        assert.equal(res.status, 404);
        for (const [name, value] of Object.entries(SECURITY_HEADERS))
          assert.equal(res.headers[name.toLowerCase()], value, name);
      });

      test('a file with compressed copies varies on Accept-Encoding, sent plain too', async () => {
        for (const encoding of ['identity', 'gzip']) {
          const res = await get('/page.js', { 'Accept-Encoding': encoding });
          assert.equal(res.status, 200, encoding);
          assert.match(res.headers.vary ?? '', /accept-encoding/i, encoding);
        }
      });

      test('a 304 carries the same policy, nosniff, referrer policy, Cache-Control and ETag as the 200', async () => {
        for (const target of ['/data.bin', HASHED, '/']) {
          const full = await get(target);
          const again = await get(target, { 'If-None-Match': full.headers.etag });
          assert.equal(again.status, 304, target);
          assert.equal(again.body.length, 0);
          for (const name of [
            'content-security-policy',
            'x-content-type-options',
            'referrer-policy',
            'cache-control',
            'etag',
          ]) {
            assert.ok(full.headers[name], `${target} 200 ${name}`);
            assert.equal(again.headers[name], full.headers[name], `${target} 304 ${name}`);
          }
        }
      });

      test('HEAD gets the 200 headers and no body', async () => {
        for (const target of ['/data.bin', '/', '/homePage']) {
          const full = await get(target);
          const head = await exchange(port, 'HEAD', target);
          assert.equal(head.status, 200);
          assert.equal(head.body.length, 0);
          for (const name of ['content-type', 'content-length', 'etag', 'cache-control', 'content-security-policy']) {
            assert.equal(head.headers[name], full.headers[name], `${target} ${name}`);
          }
        }
      });

      for (const method of ['POST', 'PUT', 'DELETE', 'PATCH', 'OPTIONS']) {
        test(`${method} gets 405 with Allow: GET, HEAD, and no file`, async () => {
          for (const target of ['/', '/data.bin', '/missing.js']) {
            const res = await exchange(port, method, target, { 'Content-Length': '0' });
            assert.equal(res.status, 405, target);
            assert.equal(res.headers.allow, 'GET, HEAD');
            assert.equal(res.headers['content-security-policy'], CONTENT_SECURITY_POLICY);
            assert.ok(!res.body.includes(PAGE) && !res.body.equals(data));
          }
        });
      }

      test('only a hashed file that exists is immutable; the page is no-cache at every path', async () => {
        assert.match((await get(HASHED)).headers['cache-control'], /immutable/);
        // Browsers get the compressed copies: the rule goes by the file they stand for.
        for (const encoding of COPIES[kind]) {
          const hashed = await get(HASHED, { 'Accept-Encoding': encoding });
          assert.equal(hashed.headers['content-encoding'], encoding);
          assert.equal(hashed.headers['cache-control'], 'public, max-age=31536000, immutable', encoding);
          const unhashed = await get('/page.js', { 'Accept-Encoding': encoding });
          assert.equal(unhashed.headers['content-encoding'], encoding);
          assert.equal(unhashed.headers['cache-control'], 'no-cache', encoding);
        }
        for (const target of [
          '/',
          '/index.html',
          '/homePage',
          '/x-0123456789abcdef0123456789abcdef.html',
          '/data.bin',
        ]) {
          const res = await get(target, { Accept: 'text/html' });
          assert.equal(res.status, 200, target);
          assert.equal(res.headers['cache-control'], 'no-cache', target);
        }
      });

      test('two Host fields get 400 with the policy (RFC 9112 §3.2)', async () => {
        const res = await get('/data.bin', { Host: 'elsewhere.example' });
        assert.equal(res.status, 400);
        assert.equal(res.headers['content-security-policy'], CONTENT_SECURITY_POLICY);
        assert.ok(!res.body.equals(data));
      });

      // What Node's own parser refuses before any route: each answer carries the
      // policy, as every other does, and closes the connection.
      for (const [what, request, status] of [
        ['a bad request line', 'GET /data.bin HTTX/1.1\r\n', 400],
        ['a NUL in the target', 'GET /data\0.bin HTTP/1.1\r\n', 400],
        ['a CR in the target', 'GET /data\r.bin HTTP/1.1\r\n', 400],
        ['raw UTF-8 in the target', 'GET /d\u00e4ta.bin HTTP/1.1\r\n', 400],
        [
          'Content-Length with Transfer-Encoding',
          'POST / HTTP/1.1\r\nContent-Length: 3\r\nTransfer-Encoding: chunked\r\n',
          400,
        ],
        ['a head too large', `GET /data.bin HTTP/1.1\r\nX-Big: ${'a'.repeat(20000)}\r\n`, 431],
      ]) {
        test(`${what} gets ${status} with the policy headers`, async () => {
          const bytes = Buffer.from(`${request}Host: 127.0.0.1\r\n\r\n`, what.startsWith('raw') ? 'utf8' : 'latin1');
          const res = await sendRaw(port, bytes);
          assert.equal(res.status, status);
          for (const [name, value] of Object.entries(SECURITY_HEADERS))
            assert.equal(res.headers[name.toLowerCase()], value, name);
          assert.equal(res.headers.connection, 'close');
        });
      }

      test('an undecodable path gets 400 with the policy, or the app for a navigation', async () => {
        const res = await get('/%E0%A4%A.js');
        assert.equal(res.status, 400);
        assert.equal(res.headers['content-security-policy'], CONTENT_SECURITY_POLICY);
        const page = await get('/%E0%A4%A', { 'Sec-Fetch-Mode': 'navigate' });
        assert.equal(page.status, 200);
        assert.equal(page.body.toString(), PAGE);
        assert.equal(page.headers['content-security-policy'], CONTENT_SECURITY_POLICY);
      });
    });

    describe('the app for navigations, 404 for missing files', () => {
      const navigations = [
        ['a path with no extension', '/homePage', {}],
        ['a dotted path, by Sec-Fetch-Mode', '/winners.2026', { 'Sec-Fetch-Mode': 'navigate' }],
        ['a dotted path, by Accept', '/a.b.c', { Accept: 'text/html,application/xhtml+xml,*/*;q=0.8' }],
        ['a hashed-looking page', '/x-0123456789abcdef0123456789abcdef.html', { 'Sec-Fetch-Mode': 'navigate' }],
        ['a dotfile', '/.env', { 'Sec-Fetch-Mode': 'navigate' }],
      ];
      for (const [what, target, headers] of navigations) {
        test(`${what} (${target}) gets the app`, async () => {
          const res = await get(target, headers);
          assert.equal(res.status, 200);
          assert.match(res.headers['content-type'], /^text\/html/);
          assert.equal(res.body.toString(), PAGE);
        });
      }

      const missing = [
        [
          'a hashed script',
          '/_expo/static/js/web/index-00000000000000000000000000000000.js',
          { 'Sec-Fetch-Mode': 'no-cors', Accept: '*/*' },
        ],
        ['a font', '/assets/face.woff2', { 'Sec-Fetch-Mode': 'cors' }],
        ['a video', '/assets/backdrop.mp4', { Accept: '*/*', Range: 'bytes=0-' }],
        ['a script with no fetch metadata', '/missing.js', {}],
      ];
      for (const [what, target, headers] of missing) {
        test(`${what} that is missing gets 404, not the app`, async () => {
          const res = await get(target, headers);
          assert.equal(res.status, 404);
          assert.ok(!res.body.toString().includes(PAGE));
          assert.doesNotMatch(res.headers['cache-control'] ?? '', /immutable/);
        });
      }

      for (const target of [
        '/../',
        '/../package.json',
        `/..${path.join(outside, 'secret.txt')}`,
        '/%2e%2e/%2e%2e/etc/passwd',
        '/sub/../../etc/passwd',
        '//etc/passwd',
      ]) {
        test(`the raw path ${target} stays inside the export`, async () => {
          for (const headers of [{}, { 'Sec-Fetch-Mode': 'navigate' }]) {
            const res = await get(target, headers);
            assert.ok([200, 400, 404].includes(res.status), `${res.status}`);
            if (res.status === 200) assert.equal(res.body.toString(), PAGE);
          }
        });
      }

      test('a symlink inside the export is not followed out of it', async () => {
        for (const headers of [{}, { 'Sec-Fetch-Mode': 'navigate' }]) {
          const res = await get('/sub/link.txt', headers);
          assert.ok(!res.body.toString().includes('outside the export'));
        }
        assert.equal((await get('/sub/link.txt')).status, 404);
      });

      test('a dotfile is not served', async () => {
        const res = await get('/.env');
        assert.equal(res.status, 404);
        assert.ok(!res.body.toString().includes('SECRET'));
      });
    });

    describe('the export', () => {
      const TYPES = {
        html: /^text\/html; charset=utf-8$/,
        js: /^(application|text)\/javascript; charset=utf-8$/,
        json: /^application\/json/,
        webmanifest: /^application\/manifest\+json/,
        css: /^text\/css/,
        woff2: /^font\/woff2$/,
        mp4: /^video\/mp4$/,
        png: /^image\/png$/,
        webp: /^image\/webp$/,
        ico: /^image\/(x-icon|vnd\.microsoft\.icon)$/,
        txt: /^text\/plain/,
      };
      const files = (dir) =>
        readdirSync(dir, { withFileTypes: true }).flatMap((e) =>
          e.isDirectory() ? files(path.join(dir, e.name)) : [path.join(dir, e.name)],
        );

      test('every file of the export has its proper Content-Type, plain and compressed', async () => {
        const at = ports[kind].dist;
        const plainFiles = files(DIST).filter((f) => !/\.(br|gz)$/.test(f));
        assert.ok(plainFiles.length > 10);
        for (const file of plainFiles) {
          const target = `/${path.relative(DIST, file).split(path.sep).join('/')}`;
          const ext = path.extname(file).slice(1);
          assert.ok(TYPES[ext], `no expected type for ${target}`);
          for (const encoding of ['identity', 'br', 'gzip']) {
            const res = await exchange(at, 'GET', target, { 'Accept-Encoding': encoding });
            assert.equal(res.status, 200, target);
            assert.match(res.headers['content-type'] ?? '', TYPES[ext], `${target} ${encoding}`);
            if (encoding === 'identity') assert.deepEqual(res.body, readFileSync(file), target);
          }
        }
      });
    });
  });
}
