// The server as `npm run web` starts it: the interface and port it is given,
// one line, not a stack trace, when the port is taken, and a process that no
// request, dropped download or change of files under it can stop.
import assert from 'node:assert/strict';
import { spawn } from 'node:child_process';
import { mkdtempSync, readdirSync, rmSync, writeFileSync } from 'node:fs';
import http from 'node:http';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import { describe, test } from 'node:test';

import { startServer } from '../scripts/serve.mjs';

import { DIST } from './harness.mjs';
import { dropAfter, exchange } from './raw_http.mjs';

const SERVE = path.join(path.dirname(fileURLToPath(import.meta.url)), '..', 'scripts', 'serve.mjs');

/** Runs the server script with `env` until it prints its first line or exits. */
function serve(env) {
  return new Promise((resolve) => {
    const child = spawn(process.execPath, [SERVE, DIST], { env: { ...process.env, ...env } });
    let out = '';
    let err = '';
    child.stdout.on('data', (d) => {
      out += d;
      if (out.includes('\n')) resolve({ child, out, err, code: null });
    });
    child.stderr.on('data', (d) => (err += d));
    child.on('exit', (code) => resolve({ child, out, err, code }));
  });
}

test('serves on the HOST and PORT given, and answers there', async () => {
  const { child, out } = await serve({ HOST: '127.0.0.2', PORT: '0' });
  try {
    const url = /http:\/\/127\.0\.0\.2:(\d+)/.exec(out);
    assert.ok(url, out);
    const status = await new Promise((resolve, reject) =>
      http.get(`http://127.0.0.2:${url[1]}/homePage`, (res) => resolve(res.statusCode)).on('error', reject),
    );
    assert.equal(status, 200);
  } finally {
    child.kill();
  }
});

test('says in one line that a port is taken, and exits', async () => {
  const busy = await startServer({ root: DIST, port: 0 });
  try {
    const { code, err } = await serve({ PORT: String(busy.address().port) });
    assert.equal(code, 1);
    assert.deepEqual(err.trim().split('\n'), [
      `Marzel could not be served: port ${busy.address().port} on 127.0.0.1 is in use; set PORT to another port.`,
    ]);
  } finally {
    busy.close();
  }
});

describe('nothing stops it', () => {
  /** The real script over a scratch export with one large file; `fds()` counts the process's open descriptors. */
  async function scratchServer() {
    const root = mkdtempSync(path.join(tmpdir(), 'marzel-serve-'));
    writeFileSync(path.join(root, 'index.html'), '<!DOCTYPE html><title>app</title>');
    writeFileSync(path.join(root, 'big.bin'), Buffer.alloc(4 * 1024 * 1024, 7));
    const child = spawn(process.execPath, [SERVE, root], { env: { ...process.env, PORT: '0' } });
    const exited = new Promise((resolve) => child.on('exit', (code) => resolve(code)));
    const out = await new Promise((resolve) => {
      let text = '';
      child.stdout.on('data', (d) => {
        text += d;
        if (text.includes('\n')) resolve(text);
      });
    });
    const port = Number(/:(\d+)/.exec(out)[1]);
    const fds = () => readdirSync(`/proc/${child.pid}/fd`).length;
    const alive = async () => (await exchange(port, 'GET', '/index.html')).status === 200 && child.exitCode === null;
    return {
      root,
      child,
      port,
      fds,
      alive,
      exited,
      stop: () => (child.kill(), rmSync(root, { recursive: true, force: true })),
    };
  }

  /** Waits until `read()` is at most `limit`, up to a few seconds, and returns the last reading. */
  async function settles(read, limit) {
    let value = read();
    for (let i = 0; i < 50 && value > limit; i++) {
      await new Promise((r) => setTimeout(r, 100));
      value = read();
    }
    return value;
  }

  test('bad ranges, odd methods and raw paths get answers, and the process goes on', async () => {
    const s = await scratchServer();
    try {
      for (const range of [
        'bytes=5-1',
        'bytes=0-99999999999999999999',
        'bytes=-99999999999999999999',
        'bytes=99999999999999999999-',
        'bytes=0-1,0-1,0-1',
      ]) {
        const res = await exchange(s.port, 'GET', '/big.bin', { Range: range });
        assert.ok(res.status >= 200 && res.status < 500, `${range}: ${res.status}`);
      }
      for (const [method, target] of [
        ['GET', '/../../etc/passwd'],
        ['GET', '/%00'],
        ['GET', '/%E0%A4%A'],
        ['OPTIONS', '*'],
        ['DELETE', '/big.bin'],
      ]) {
        const res = await exchange(s.port, method, target);
        assert.ok(res.status >= 200 && res.status < 500, `${method} ${target}: ${res.status}`);
      }
      assert.ok(await s.alive());
    } finally {
      s.stop();
    }
  });

  test('downloads dropped after 100 bytes leave no descriptor open', async () => {
    const s = await scratchServer();
    try {
      await s.alive();
      const base = s.fds();
      for (let round = 0; round < 4; round++) {
        await Promise.all(Array.from({ length: 100 }, () => dropAfter(s.port, '/big.bin', 100)));
      }
      const left = await settles(s.fds, base);
      assert.ok(left <= base, `${left} descriptors open, ${base} before`);
      assert.ok(await s.alive());
    } finally {
      s.stop();
    }
  });

  test('files removed and written again while they are served stop nothing', async () => {
    const s = await scratchServer();
    try {
      const file = path.join(s.root, 'big.bin');
      const deadline = Date.now() + 1500;
      const statuses = new Set();
      const rebuild = (async () => {
        while (Date.now() < deadline) {
          rmSync(file, { force: true });
          await new Promise((r) => setImmediate(r));
          writeFileSync(file, Buffer.alloc(1024 * 1024, 9));
          await new Promise((r) => setImmediate(r));
        }
      })();
      const load = (async () => {
        while (Date.now() < deadline) {
          await Promise.all(
            Array.from({ length: 20 }, () =>
              exchange(s.port, 'GET', '/big.bin').then(
                (res) => statuses.add(res.status),
                () => statuses.add('cut'),
              ),
            ),
          );
        }
      })();
      await Promise.all([rebuild, load]);
      // A request for a file that is gone gets 404 (or is cut short if the file went mid-read), never the process.
      for (const status of statuses) assert.ok([200, 404, 'cut'].includes(status), `${status}`);
      rmSync(file, { force: true });
      assert.equal((await exchange(s.port, 'GET', '/big.bin')).status, 404);
      assert.ok(await s.alive());
    } finally {
      s.stop();
    }
  });
});
