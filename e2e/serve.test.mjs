// The server as `npm run web` starts it: the interface and port it is given,
// one line, not a stack trace, when the port is taken, and a process that no
// request, dropped download or change of files under it can stop.
import assert from 'node:assert/strict';
import { spawn } from 'node:child_process';
import { mkdtempSync, readdirSync, readFileSync, rmSync, symlinkSync, writeFileSync } from 'node:fs';
import http from 'node:http';
import net from 'node:net';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import { describe, test } from 'node:test';

import { openableUrls, REQUEST_TIMEOUT_MS, startServer } from '../scripts/serve.mjs';

import { DIST } from './harness.mjs';
import { dropAfter, exchange } from './raw_http.mjs';

/**
 * A keep-alive connection, open once it resolves, that asks for one file at
 * a time and reads each answer.
 */
function keptConnection(port) {
  return new Promise((resolve, reject) => {
    const socket = net.connect(port, '127.0.0.1');
    // The buffer is read as latin1, where one byte is one character, so string indexes can be
    // compared with Content-Length, which counts bytes. With UTF-8 a multi-byte character would
    // shift the end of an answer.
    let buffered = '';
    // Holds the resolve and reject of the one question in flight, or null between questions. A
    // caller must await an answer before asking again: a second question would overwrite the first
    // one's handlers, and its promise would never settle.
    let waiting = null;
    socket.on('data', (chunk) => {
      buffered += chunk.toString('latin1');
      // An answer may arrive in several chunks. Until the blank line that ends the head is in the
      // buffer, nothing is parsed and the next chunk tries again from the start.
      const split = buffered.indexOf('\r\n\r\n');
      if (!waiting || split < 0) return;
      const [statusLine, ...lines] = buffered.slice(0, split).split('\r\n');
      const headers = {};
      for (const line of lines)
        headers[line.slice(0, line.indexOf(':')).toLowerCase()] = line.slice(line.indexOf(':') + 1).trim();
      // The answer ends after the head, the four characters of the blank line and the body: a head
      // ending at index 120 with Content-Length 30 gives 154. An answer without the header counts
      // as having no body.
      const end = split + 4 + Number(headers['content-length'] ?? 0);
      if (buffered.length < end) return;
      // Bytes past this answer stay in the buffer, so the next answer is parsed from its own
      // status line.
      buffered = buffered.slice(end);
      const done = waiting.resolve;
      waiting = null;
      done({ status: Number(statusLine.split(' ')[1]), headers });
    });
    // Before the connection opens, an error rejects the outer promise. Later it rejects the
    // pending question, and with none pending the extra reject has no effect on the promise
    // already resolved.
    socket.on('error', (e) => (waiting ? waiting.reject(e) : reject(e)));
    // A server that hangs up without answering fails the pending question instead of leaving it
    // waiting for good.
    socket.on('close', () => waiting?.reject(new Error('closed')));
    const ask = (target) =>
      new Promise((done, fail) => {
        waiting = { resolve: done, reject: fail };
        socket.write(`GET ${target} HTTP/1.1\r\nHost: 127.0.0.1\r\n\r\n`);
      });
    // `closed()` also turns true when the server ends the connection, because the socket is then
    // destroyed on this side too. The descriptor test counts on this to see which connections were
    // turned away.
    socket.on('connect', () => resolve({ ask, close: () => socket.destroy(), closed: () => socket.destroyed }));
  });
}

const repo = path.join(path.dirname(fileURLToPath(import.meta.url)), '..');
const SERVE = path.join(repo, 'scripts', 'serve.mjs');

/** Runs the server script with `env` until it prints its first line or exits. */
function serve(env, { lines = 1 } = {}) {
  // The promise does not reject on a failed start: it resolves at whichever comes first, enough
  // output or the exit. `code` is null while the process runs, and the caller must then kill it.
  // `out` and `err` are the text gathered up to that moment.
  return new Promise((resolve) => {
    const child = spawn(process.execPath, [SERVE, DIST], { env: { ...process.env, ...env } });
    let out = '';
    let err = '';
    child.stdout.on('data', (d) => {
      out += d;
      // Splitting gives one piece more than there are newlines, so `lines` complete lines are
      // needed: "a\n" makes two pieces, which is enough for 1 but not for 2.
      if (out.split('\n').length > lines) resolve({ child, out, err, code: null });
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

const SERVE_WITH = path.join(path.dirname(SERVE), 'serve_with.mjs');

/** Whether a connection to `host`:`port` is refused: nothing listens there. */
function refused(host, port) {
  // Resolves either way, so callers can assert on the result. A connection that opens is destroyed
  // at once, so that it holds up neither the server nor this process.
  return new Promise((resolve) => {
    const socket = net.connect(Number(port), host, () => {
      socket.destroy();
      resolve(false);
    });
    socket.once('error', () => resolve(true));
  });
}

for (const kind of ['nginx', 'caddy']) {
  test(`${kind} on the deploy config: served at the HOST and PORT given, said in one line, and stopped with the script`, async () => {
    const child = spawn(process.execPath, [SERVE_WITH, kind, DIST], {
      env: { ...process.env, HOST: '127.0.0.2', PORT: '0' },
    });
    let out = '';
    // The exit listener is attached before the first await, so an exit at any later point is
    // caught and `await exited` below cannot miss it.
    const exited = new Promise((resolve) => child.once('exit', resolve));
    // Waits for the first full line or an early exit. After an early exit the pattern below does
    // not match, and the assertion shows what was printed.
    await new Promise((resolve) => {
      child.stdout.on('data', (d) => (out += d).includes('\n') && resolve());
      child.once('exit', resolve);
    });
    // The pattern is anchored at both ends, so any additional output fails it. The empty array
    // leaves `port` undefined when nothing matches, which lets the next assertion report `out`
    // instead of a destructuring error.
    const [, port] = /^Marzel is served at http:\/\/127\.0\.0\.2:(\d+)\n$/.exec(out) ?? [];
    assert.ok(port, out);
    const status = await new Promise((resolve, reject) =>
      http.get(`http://127.0.0.2:${port}/homePage`, (res) => resolve(res.statusCode)).on('error', reject),
    );
    assert.equal(status, 200);
    // The signal goes to the script alone, not to the server it runs. The port is probed only
    // after the script has exited, since before that the server may still be closing.
    child.kill('SIGTERM');
    await exited;
    // The server went with it.
    assert.equal(await refused('127.0.0.2', port), true);
  });
}

for (const kind of ['nginx', 'caddy']) {
  test(`${kind}: says in one line that a port is taken, prints no "served at", and exits`, async () => {
    // This process holds a port the system chose, and the child is told to use the same one, so
    // the clash is certain without a fixed port number.
    const busy = await startServer({ root: DIST, port: 0 });
    try {
      const child = spawn(process.execPath, [SERVE_WITH, kind, DIST], {
        env: { ...process.env, PORT: String(busy.address().port) },
      });
      let out = '';
      let err = '';
      child.stdout.on('data', (d) => (out += d));
      child.stderr.on('data', (d) => (err += d));
      const code = await new Promise((resolve) => child.once('exit', resolve));
      assert.equal(code, 1);
      // The "served at" line is what a caller waits for to know the server is up, so a failed
      // start must leave stdout empty.
      assert.equal(out, '');
      // Comparing the whole array of lines checks both the wording and the count: a stack trace
      // would add elements.
      assert.deepEqual(err.trim().split('\n'), [
        `Marzel could not be served: port ${busy.address().port} on 127.0.0.1 is taken.`,
      ]);
    } finally {
      busy.close();
    }
  });
}

for (const signal of ['SIGTERM', 'SIGINT']) {
  test(`npm run web, as npm runs it, stops whole on ${signal} to the process started, and leaves nothing listening`, async () => {
    // The package's own web script, in a folder of its own whose build is
    // already done: the script with its build step made a no-op, its
    // server named by its full path, and the export linked in.
    const { scripts } = JSON.parse(readFileSync(path.join(repo, 'package.json'), 'utf8'));
    // The replacement below relies on this prefix. Were the script worded otherwise, `replace`
    // would change nothing and the test would run the real build step in the scratch folder.
    assert.match(scripts.web, /^npm run build:web && /);
    const dir = mkdtempSync(path.join(tmpdir(), 'marzel-web-'));
    let npm;
    try {
      writeFileSync(
        path.join(dir, 'package.json'),
        JSON.stringify({
          name: 'web-script',
          private: true,
          scripts: { web: scripts.web.replace('npm run build:web', 'true').replace('scripts/serve.mjs', SERVE) },
        }),
      );
      symlinkSync(DIST, path.join(dir, 'dist'));
      // npm leaves a signal it is sent to the script's own handling, as a terminal's Ctrl-C does not.
      npm = spawn('npm', ['run', '--silent', 'web'], { cwd: dir, env: { ...process.env, PORT: '0' } });
      let out = '';
      await new Promise((resolve) => {
        npm.stdout.on('data', (d) => (out += d).includes('\n') && resolve());
        npm.once('exit', resolve);
      });
      const [, port] = /^Marzel is served at http:\/\/127\.0\.0\.1:(\d+)\n$/.exec(out) ?? [];
      assert.ok(port, out);
      // Attached before the signal is sent, so a quick exit is not missed.
      const exited = new Promise((resolve) => npm.once('exit', resolve));
      const sentAt = Date.now();
      npm.kill(signal);
      // The timer's third argument is the value it resolves with, so the race gives true for an
      // exit and false after 5 seconds.
      const gone = await Promise.race([exited.then(() => true), new Promise((r) => setTimeout(r, 5000, false))]);
      // The limit is 2 seconds, but the wait goes on to 5, so the message can tell a slow stop,
      // with its time, from one that had not happened yet.
      assert.ok(gone && Date.now() - sentAt < 2000, `npm took ${Date.now() - sentAt} ms${gone ? '' : ' and more'}`);
      // npm's exit alone does not prove that its child has gone, so the port itself is probed.
      assert.equal(await refused('127.0.0.1', port), true, 'the server outlived npm');
    } finally {
      // Both fields are null only while the process is running. `npm` is undefined if the setup
      // failed before the spawn.
      if (npm && npm.exitCode === null && npm.signalCode === null) npm.kill('SIGKILL');
      // Recursive removal deletes the `dist` link itself and does not follow it, so the real
      // export stays in place.
      rmSync(dir, { recursive: true, force: true });
    }
  });
}

test('says in one line that a port is taken, and exits', async () => {
  const busy = await startServer({ root: DIST, port: 0 });
  try {
    // `serve` returns here through the exit, as a refused start prints no line to stdout. That is
    // why `code` is a number and no child needs killing.
    const { code, err } = await serve({ PORT: String(busy.address().port) });
    assert.equal(code, 1);
    assert.deepEqual(err.trim().split('\n'), [
      `Marzel could not be served: port ${busy.address().port} on 127.0.0.1 is in use; set PORT to another port.`,
    ]);
  } finally {
    busy.close();
  }
});

test('on every interface, prints one line for each address another screen can open', async () => {
  // The number of lines depends on this machine's interfaces, so it is worked out first. Port 1 is
  // a filler, as only the count is used. With the default of one line, `out` could be cut off
  // before the rest.
  const { child, out } = await serve({ HOST: '0.0.0.0', PORT: '0' }, { lines: openableUrls('0.0.0.0', 1).length });
  try {
    const lines = out.trim().split('\n');
    // The port is taken from the first line and the full list rebuilt with it, so the lines must
    // all name the same port, in the same order.
    const port = /:(\d+)$/.exec(lines[0])[1];
    assert.deepEqual(
      lines,
      openableUrls('0.0.0.0', Number(port)).map((url) => `Marzel is served at ${url}`),
    );
    assert.ok(!out.includes('0.0.0.0'), out);
  } finally {
    child.kill();
  }
});

test('the addresses of every interface leave out loopback and link-local, unless that is all there is', () => {
  // Builds an entry with the fields of Node's `os.networkInterfaces()` used here, so the cases do
  // not depend on the machine's own network.
  const nic = (address, family, internal = false) => ({ address, family, internal });
  const interfaces = {
    lo: [nic('127.0.0.1', 'IPv4', true), nic('::1', 'IPv6', true)],
    eth0: [nic('192.168.1.20', 'IPv4'), nic('fe80::1', 'IPv6'), nic('fd00::20', 'IPv6')],
  };
  // The IPv4 wildcard gives IPv4 addresses only, while `::` gives both families, with IPv6 in
  // brackets as URLs need. fe80::1 is link-local and left out of both. With only `lo` given, the
  // loopback address is returned rather than an empty list.
  assert.deepEqual(openableUrls('0.0.0.0', 8080, interfaces), ['http://192.168.1.20:8080']);
  assert.deepEqual(openableUrls('::', 8080, interfaces), ['http://192.168.1.20:8080', 'http://[fd00::20]:8080']);
  assert.deepEqual(openableUrls('0.0.0.0', 8080, { lo: interfaces.lo }), ['http://127.0.0.1:8080']);
});

// 70000 is past the highest port, and "1e3" is a string that `Number` would turn into 1000, so
// plain numeric conversion is not enough. The HOST cases differ: one is not an address at all, the
// other is well formed but reserved for documentation, so no machine should own it.
for (const [env, line] of [
  [{ PORT: 'abc' }, 'Marzel could not be served: PORT must be a port number from 0 to 65535, not "abc".'],
  [{ PORT: '70000' }, 'Marzel could not be served: PORT must be a port number from 0 to 65535, not "70000".'],
  [{ PORT: '1e3' }, 'Marzel could not be served: PORT must be a port number from 0 to 65535, not "1e3".'],
  [
    { HOST: 'no such host.invalid', PORT: '0' },
    'Marzel could not be served: HOST must be an address of this machine, not "no such host.invalid".',
  ],
  [
    { HOST: '203.0.113.9', PORT: '0' },
    'Marzel could not be served: 203.0.113.9 is no address of this machine; set HOST to one of its addresses.',
  ],
]) {
  test(`says in one line what is wrong with ${JSON.stringify(env)}, and exits`, async () => {
    const { code, err } = await serve(env);
    assert.equal(code, 1);
    assert.deepEqual(err.trim().split('\n'), [line]);
  });
}

describe('nothing stops it', () => {
  /**
   * The real script over a scratch export with one large file; `fds()` counts
   * the process's open descriptors. `fdLimit` runs it under `ulimit -n`.
   */
  async function scratchServer({ fdLimit } = {}) {
    const root = mkdtempSync(path.join(tmpdir(), 'marzel-serve-'));
    writeFileSync(path.join(root, 'index.html'), '<!DOCTYPE html><title>app</title>');
    // At 4 MiB the file is far from sent when a client drops the download after 100 bytes, so the
    // server is caught with the file still being read.
    writeFileSync(path.join(root, 'big.bin'), Buffer.alloc(4 * 1024 * 1024, 7));
    const env = { ...process.env, PORT: '0' };
    // With `sh -c`, the argument after the command text becomes `$0` and the rest `$@`, so no path
    // needs quoting. `exec` replaces the shell and keeps its process id, so `child.pid` is the
    // server's for both `/proc` and `kill`.
    const child = fdLimit
      ? spawn('sh', ['-c', `ulimit -n ${fdLimit} && exec "$0" "$@"`, process.execPath, SERVE, root], { env })
      : spawn(process.execPath, [SERVE, root], { env });
    const exited = new Promise((resolve) => child.on('exit', (code) => resolve(code)));
    let err = '';
    child.stderr.on('data', (d) => (err += d));
    const out = await new Promise((resolve) => {
      let text = '';
      child.stdout.on('data', (d) => {
        text += d;
        if (text.includes('\n')) resolve(text);
      });
    });
    const port = Number(/:(\d+)/.exec(out)[1]);
    const fds = () => readdirSync(`/proc/${child.pid}/fd`).length;
    // Needs both an answer and a process that has not exited. It opens a new connection, so it
    // cannot be used while the server is out of descriptors.
    const alive = async () => (await exchange(port, 'GET', '/index.html')).status === 200 && child.exitCode === null;
    return {
      root,
      child,
      port,
      fds,
      alive,
      exited,
      // A function, because `err` keeps growing after this object is returned; a plain property
      // would stay at its early value.
      stderr: () => err,
      stop: () => (child.kill(), rmSync(root, { recursive: true, force: true })),
    };
  }

  /** Waits until `read()` is at most `limit`, up to a few seconds, and returns the last reading. */
  async function settles(read, limit) {
    // Up to 50 pauses of 100 ms make about 5 seconds. The last reading is returned even if it is
    // still above the limit, so the caller must check it.
    let value = read();
    for (let i = 0; i < 50 && value > limit; i++) {
      await new Promise((r) => setTimeout(r, 100));
      value = read();
    }
    return value;
  }

  /** Reads every 100 ms until three readings in a row agree, up to a few seconds, and returns the last. */
  async function steady(read) {
    let value = read();
    // `same` counts agreeing neighbours, so 2 means three equal readings: 5, 7, 7, 7 takes it
    // through 0, 1 and 2 and stops. Readings are compared with `===`, so they must be numbers or
    // strings.
    for (let i = 0, same = 0; i < 50 && same < 2; i++) {
      await new Promise((r) => setTimeout(r, 100));
      const next = read();
      same = next === value ? same + 1 : 0;
      value = next;
    }
    return value;
  }

  test('bad ranges, odd methods and raw paths get answers, and the process goes on, printing nothing', async () => {
    const s = await scratchServer();
    try {
      // Reversed, repeated and oversized ranges; the 20-digit bounds are beyond what a JavaScript
      // number holds exactly. The check accepts any status from 200 to 499, since the point is an
      // answer without a server error.
      for (const [target, range] of [
        ['/big.bin', 'bytes=5-1'],
        ['/big.bin', 'bytes=0-99999999999999999999'],
        ['/big.bin', 'bytes=-99999999999999999999'],
        ['/big.bin', 'bytes=99999999999999999999-'],
        ['/big.bin', 'bytes=0-1,0-1,0-1'],
        // A suffix longer than the page, answered with a second send.
        ['/', 'bytes=-99999999'],
        ['/homePage', 'bytes=-99999999'],
      ]) {
        const res = await exchange(s.port, 'GET', target, { Range: range });
        assert.ok(res.status >= 200 && res.status < 500, `${target} ${range}: ${res.status}`);
      }
      // `/%E0%A4%A` ends in a broken escape, on which `decodeURIComponent` throws, `/%00` decodes
      // to a NUL character, and `*` is a request target that is no path.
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
      // Nothing a client sends has the server write to its log.
      assert.equal(s.stderr(), '');
    } finally {
      s.stop();
    }
  });

  test('downloads dropped after 100 bytes leave no descriptor open', async () => {
    const s = await scratchServer();
    try {
      // One full request comes before the baseline, so whatever the first request leaves open is
      // counted in it and not taken for a leak.
      await s.alive();
      const base = s.fds();
      // Four rounds of 100 make 400 drops, so even one leaked descriptor per drop would stand far
      // above the baseline.
      for (let round = 0; round < 4; round++) {
        await Promise.all(Array.from({ length: 100 }, () => dropAfter(s.port, '/big.bin', 100)));
      }
      // The server notices a dropped client a little later, so the count is polled until it is
      // back at the baseline.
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
          // The file calls are synchronous and block this process. Yielding here lets the requests
          // of `load` go out while the file is missing, and the second yield does so while it is
          // there.
          await new Promise((r) => setImmediate(r));
          writeFileSync(file, Buffer.alloc(1024 * 1024, 9));
          await new Promise((r) => setImmediate(r));
        }
      })();
      const load = (async () => {
        while (Date.now() < deadline) {
          // A request that fails is recorded as 'cut' rather than thrown, since one rejection
          // would end `Promise.all` and with it the load.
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
      // Both loops have ended, so nothing writes the file again and the 404 is certain to be about
      // a missing file.
      rmSync(file, { force: true });
      assert.equal((await exchange(s.port, 'GET', '/big.bin')).status, 404);
      assert.ok(await s.alive());
    } finally {
      s.stop();
    }
  });
  test('out of descriptors, a file that exists is 503 with Retry-After, never 404, and is served again after', async () => {
    const fdLimit = 64;
    const s = await scratchServer({ fdLimit });
    const held = [];
    try {
      // One connection kept open to ask on, then more than the process has
      // descriptors for: it has none left for a file.
      const asker = await keptConnection(s.port);
      // Opened one after another, 80 against a limit of 64. One that fails is kept as null, hence
      // the optional calls on `held`.
      for (let i = 0; i < 80; i++) held.push(await keptConnection(s.port).catch(() => null));
      // A connection is open on this side once the kernel has it. The server
      // takes each in its own time, and closes those it has no descriptor for
      // through a spare one that it lets go of meanwhile: a question asked
      // before all that is over could open its file with it. A starved
      // server reads steady too, so it must first have filled its limit.
      await settles(() => fdLimit - s.fds(), 0);
      // The reading joins the server's descriptor count and the number of connections it has
      // closed into one string, so a change in either starts the wait over.
      await steady(() => `${s.fds()} ${held.filter((c) => c?.closed()).length}`);
      assert.ok(s.fds() >= fdLimit, `the server holds ${s.fds()} descriptors, short of ${fdLimit}`);
      const answers = [];
      // The questions go one at a time over the connection opened earlier, since a new one would
      // itself need a descriptor.
      for (const target of ['/big.bin', '/index.html', '/', '/homePage'])
        answers.push([target, await asker.ask(target)]);
      for (const [target, res] of answers) {
        assert.equal(res.status, 503, target);
        assert.equal(res.headers['retry-after'], '2', target);
        assert.equal(res.headers['cache-control'], 'no-store', target);
      }
      for (const socket of held) socket?.close();
      asker.close();
      // At 40 or fewer of 64 there is room again for a connection and a file. The 404 after it
      // shows that a missing file is still told apart from a shortage.
      await settles(s.fds, 40);
      assert.equal((await exchange(s.port, 'GET', '/big.bin')).status, 200);
      assert.equal((await exchange(s.port, 'GET', '/missing.js')).status, 404);
    } finally {
      // Closing again after a passed test does nothing, as destroying a destroyed socket has no
      // effect. After a failed assertion this is what frees the connections.
      for (const socket of held) socket?.close();
      s.stop();
    }
  });

  // At one byte a second the body would need 100 seconds, and the head never gets the blank line
  // that would end it.
  for (const [what, start, drip] of [
    ['a body', 'POST / HTTP/1.1\r\nHost: 127.0.0.1\r\nContent-Length: 100\r\n\r\n', 'x'],
    ['a head', 'GET / HTTP/1.1\r\nHost: 127.0.0.1\r\n', 'X-Slow: 1\r\n'],
  ]) {
    test(`a client that sends ${what} a little at a time is closed by the timeout`, async () => {
      const s = await scratchServer();
      try {
        const began = Date.now();
        const { closed, text } = await new Promise((resolve, reject) => {
          const socket = net.connect(s.port, '127.0.0.1', () => socket.write(start));
          // A write each second keeps the connection from ever being idle, so only a limit on the
          // whole request can end it.
          const timer = setInterval(() => socket.write(drip), 1000);
          let text = '';
          socket.on('data', (d) => (text += d.toString('latin1')));
          socket.on('close', () => (clearInterval(timer), resolve({ closed: Date.now() - began, text })));
          // Writing to a connection the server has closed can raise an error, which would be
          // thrown if no listener took it. The close event still follows and settles the promise.
          socket.on('error', () => undefined);
          // If the socket has closed by then, the late reject changes nothing. The cap lies beyond
          // the 3 seconds of slack allowed below, so a server that never closes fails with its own
          // message.
          setTimeout(() => (socket.destroy(), reject(new Error('still open'))), REQUEST_TIMEOUT_MS + 10_000);
        });
        assert.ok(closed <= REQUEST_TIMEOUT_MS + 3000, `closed after ${closed} ms`);
        assert.match(text, /HTTP\/1\.1 408 Request Timeout\r\nContent-Security-Policy: /);
        assert.ok(await s.alive());
      } finally {
        s.stop();
      }
    });
  }
});
