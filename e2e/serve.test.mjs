// The server as `npm run web` starts it: the interface and port it is given,
// and one line, not a stack trace, when the port is taken.
import assert from 'node:assert/strict';
import { spawn } from 'node:child_process';
import http from 'node:http';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import { test } from 'node:test';

import { startServer } from '../scripts/serve.mjs';

import { DIST } from './harness.mjs';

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
    assert.deepEqual(err.trim().split('\n'), [`Marzel could not be served: port ${busy.address().port} on 127.0.0.1 is in use; set PORT to another port.`]);
  } finally {
    busy.close();
  }
});
