// Serves the export with nginx or Caddy on the configs in deploy/, as an
// operator would, for a local try and for the tests: node
// scripts/serve_with.mjs nginx|caddy [DIST]. PORT and HOST as `npm run web`
// takes them. The config is a generated copy of deploy/'s with the root
// and the listen address put in; the server stops with this process.
import { spawn } from 'node:child_process';
import { existsSync, mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import net from 'node:net';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { fileURLToPath } from 'node:url';

import { failToServe, listenFromEnv, sayServedAt } from './serve.mjs';

const root = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');

const listenOf = (host, port) => (host.includes(':') ? `[${host}]:${port}` : `${host}:${port}`);

/** The server block with its root and listen lines put in, inside a main config of its own. */
function nginxConfig(dist, host, port, dir) {
  const block = readFileSync(path.join(root, 'deploy', 'nginx.conf'), 'utf8')
    .replace(/^(\s*)listen\s+[^;]+;/m, `$1listen ${listenOf(host, port)};`)
    .replace(/^(\s*)root\s+[^;]+;/m, `$1root "${dist}";`);
  return [
    'daemon off;',
    // One process, as the user who runs this: no workers to switch users for.
    'master_process off;',
    `pid ${dir}/nginx.pid;`,
    `error_log ${dir}/error.log;`,
    'events {}',
    'http {',
    '  access_log off;',
    ...['client_body', 'proxy', 'fastcgi', 'uwsgi', 'scgi'].map((t) => `  ${t}_temp_path ${dir}/${t};`),
    block,
    '}',
  ].join('\n');
}

function caddyConfig(dist, host, port) {
  return (
    readFileSync(path.join(root, 'deploy', 'Caddyfile'), 'utf8')
      // No admin endpoint (two servers on one machine would share its port) and no certificates.
      .replace(/^\{\n/m, '{\n\tadmin off\n\tauto_https off\n')
      .replace(/^:\d+ \{/m, `http://:${port} {`)
      .replace(/^(\s*)bind \S+/m, `$1bind ${host}`)
      .replace(/^(\s*)root \* \S+/m, `$1root * "${dist}"`)
  );
}

/**
 * `port` on `host` if it is free, or a free one for 0, for a server that
 * can't be asked which port it took. A taken port is refused here: the
 * server started on it would fail, and until then the one that holds it
 * would answer for it.
 */
function portToUse(host, port) {
  return new Promise((resolve, reject) => {
    const probe = net.createServer();
    probe.once('error', (error) =>
      reject(error.code === 'EADDRINUSE' ? new Error(`port ${port} on ${host} is taken`) : error),
    );
    probe.listen(port, host, () => {
      const { port: free } = probe.address();
      probe.close(() => resolve(free));
    });
  });
}

function accepting(host, port) {
  return new Promise((resolve) => {
    const socket = net.connect(port, host, () => {
      socket.destroy();
      resolve(true);
    });
    socket.once('error', () => resolve(false));
  });
}

/**
 * Starts `kind` ("nginx" or "caddy") on `dist`. Resolves once it accepts
 * connections, with its port and the way to stop it; rejects with the
 * server's own words if it exits first.
 */
export async function startWith(kind, { dist, host = '127.0.0.1', port = 0 }) {
  if (kind !== 'nginx' && kind !== 'caddy') throw new Error(`no config for ${JSON.stringify(kind)}: nginx or caddy`);
  const at = await portToUse(host, port);
  const dir = mkdtempSync(path.join(tmpdir(), `marzel-${kind}-`));
  const absolute = path.resolve(root, dist);
  let child;
  if (kind === 'nginx') {
    writeFileSync(path.join(dir, 'nginx.conf'), nginxConfig(absolute, host, at, dir));
    child = spawn('nginx', ['-c', path.join(dir, 'nginx.conf'), '-e', path.join(dir, 'error.log')], {
      stdio: ['ignore', 'ignore', 'pipe'],
      // Debian puts nginx in /usr/sbin, which is on no ordinary user's PATH.
      env: { ...process.env, PATH: `${process.env.PATH ?? ''}:/usr/sbin:/sbin` },
    });
  } else {
    writeFileSync(path.join(dir, 'Caddyfile'), caddyConfig(absolute, host, at));
    child = spawn('caddy', ['run', '--config', path.join(dir, 'Caddyfile'), '--adapter', 'caddyfile'], {
      stdio: ['ignore', 'ignore', 'pipe'],
      env: { ...process.env, XDG_DATA_HOME: dir, XDG_CONFIG_HOME: dir, HOME: dir },
    });
  }
  let said = '';
  child.stderr.on('data', (d) => (said += d));
  // Not installed: the words to install it, as the tests' other programs give.
  const spawnFailed = new Promise((resolve) =>
    child.once('error', (error) => {
      said += error.code === 'ENOENT' ? `${kind} is not installed (Debian: apt-get install -y ${kind})` : error.message;
      resolve();
    }),
  );
  const exited = new Promise((resolve) => child.once('exit', resolve));
  const running = () => child.pid !== undefined && child.exitCode === null && child.signalCode === null;
  /** Synchronous, for a process that is exiting: the server told to stop, its folder gone. */
  const abandon = () => {
    if (running()) child.kill('SIGTERM');
    rmSync(dir, { recursive: true, force: true });
  };
  const stop = async () => {
    if (running()) {
      child.kill('SIGTERM');
      await exited;
    }
    rmSync(dir, { recursive: true, force: true });
  };
  /** What the server said, on stderr and in its error log. */
  const words = () => {
    const log = existsSync(path.join(dir, 'error.log')) ? readFileSync(path.join(dir, 'error.log'), 'utf8') : '';
    return (said + log).trim();
  };
  for (let i = 0; i < 100; i++) {
    if (child.pid === undefined) {
      await spawnFailed;
      break;
    }
    if (child.exitCode !== null) break;
    if (await accepting(host, at)) return { port: at, stop, abandon, child, words };
    await new Promise((r) => setTimeout(r, 50));
  }
  const reason = words();
  await stop();
  throw new Error(`${kind} did not start: ${lastLine(reason) || 'no word from it'}`);
}

/** The last line a server printed: its own reason, where it gives one. */
const lastLine = (text) => text.split('\n').filter(Boolean).at(-1)?.trim() ?? '';

if (process.argv[1] === fileURLToPath(import.meta.url)) {
  const [kind, dist = 'dist'] = process.argv.slice(2);
  if (kind !== 'nginx' && kind !== 'caddy')
    failToServe('say which server: node scripts/serve_with.mjs nginx|caddy [DIST]');
  const { port, host } = listenFromEnv();
  // Before the server starts: a signal while it starts stops it once it has.
  let server;
  let stopping = false;
  const stopAll = () => {
    stopping = true;
    if (server) server.stop().then(() => process.exit(0));
  };
  for (const signal of ['SIGINT', 'SIGTERM', 'SIGHUP']) process.once(signal, stopAll);
  process.once('exit', () => server?.abandon());
  try {
    server = await startWith(kind, { dist, host, port });
  } catch (error) {
    failToServe(error?.message ?? String(error));
  }
  if (stopping) stopAll();
  else {
    sayServedAt(host, server.port);
    server.child.once('exit', (code) => {
      if (stopping) return;
      console.error(`Marzel's ${kind} stopped: ${lastLine(server.words()) || `exit ${code}`}`);
      server.abandon();
      process.exit(code || 1);
    });
  }
}
