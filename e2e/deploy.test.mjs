// A returning screen across deploys, in a persistent profile (a browser that
// is closed and opened again is the next start), with builds served from one
// origin in turn: the new build at the next start, none in the middle of a
// show, a cached script cut short that heals, and a half-copied deploy that
// leaves the screen on its old, working build, a page still being copied too.
import assert from 'node:assert/strict';
import { createHash } from 'node:crypto';
import { cpSync, mkdtempSync, readdirSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import http from 'node:http';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { after, describe, test } from 'node:test';

import { chromium } from 'playwright-core';

import { startServer } from '../scripts/serve.mjs';
import { startWith } from '../scripts/serve_with.mjs';

import { heldOrigin } from './held_origin.mjs';
import { forward } from './proxy.mjs';

import { CHROMIUM_ARGS, DIST, findChromium, REVEAL } from './harness.mjs';

const scratch = [];
const browsers = new Set();
after(async () => {
  // A failed test leaves its browser open; it must not keep the run alive.
  for (const context of browsers) await context.close().catch(() => undefined);
  for (const dir of scratch) rmSync(dir, { recursive: true, force: true });
});

function tempDir(prefix) {
  const dir = mkdtempSync(path.join(tmpdir(), prefix));
  scratch.push(dir);
  return dir;
}

const BUNDLE_DIR = path.join(DIST, '_expo', 'static', 'js', 'web');
const bundleName = () => readdirSync(BUNDLE_DIR).find((f) => /^index-[0-9a-f]{32}\.js$/.test(f));

/**
 * A copy of the export changed as a deploy changes it: `edit(dir)` rewrites
 * files in place. The compressed copies of what it changes are dropped, so
 * the server sends the new text.
 */
function nextBuild(edit) {
  const dir = tempDir('marzel-build-');
  cpSync(DIST, dir, { recursive: true });
  edit(dir);
  return dir;
}

function rewrite(dir, name, change) {
  const file = path.join(dir, name);
  writeFileSync(file, change(readFileSync(file, 'utf8')));
  for (const ext of ['.br', '.gz']) rmSync(file + ext, { force: true });
}

/** Points the worker's list at the page now in `dir`, as the export step writes it: a new revision and its hash. */
function listPage(dir, revision) {
  const integrity = `sha384-${createHash('sha384')
    .update(readFileSync(path.join(dir, 'index.html')))
    .digest('base64')}`;
  rewrite(dir, 'sw.js', (sw) =>
    sw
      .replace(/"revision":"[0-9a-f]+","url":"index.html"/, `"revision":"${revision}","url":"index.html"`)
      .replace(/"integrity":"[^"]+"(?=,"revision":"[^"]+","url":"index.html")/, `"integrity":"${integrity}"`),
  );
}

/** The next build: a marked page, and a worker whose list names the page's new revision. */
function markedBuild() {
  return nextBuild((dir) => {
    rewrite(dir, 'index.html', (html) => html.replace('</title>', '</title><meta name="x-build" content="next">'));
    listPage(dir, 'next');
  });
}

/** `build` while its page is still being copied: the first `fraction` of its bytes, a clean but short file. */
function copying(build, fraction) {
  // A copy of `build` alone: one laid over this build's export would bring
  // back the export's own compressed worker, which a server sends instead.
  const dir = tempDir('marzel-build-');
  cpSync(build, dir, { recursive: true });
  const page = readFileSync(path.join(build, 'index.html'));
  writeFileSync(path.join(dir, 'index.html'), page.subarray(0, Math.floor(page.length * fraction)));
  for (const ext of ['.br', '.gz']) rmSync(path.join(dir, `index.html${ext}`), { force: true });
  return dir;
}

/** One origin whose files can be swapped for another build's: our server, or nginx on deploy/nginx.conf. */
async function origin(root, kind = 'serve.mjs') {
  if (kind !== 'serve.mjs') {
    let server = await startWith(kind, { dist: root });
    const { port } = server;
    return {
      url: `http://127.0.0.1:${port}`,
      port,
      async serve(next) {
        await server.stop();
        server = await startWith(kind, { dist: next, port });
      },
      stop: () => server.stop(),
    };
  }
  let server = await startServer({ root, port: 0 });
  const { port } = server.address();
  const stop = () =>
    new Promise((resolve) => {
      server.close(resolve);
      server.closeAllConnections();
    });
  return {
    url: `http://127.0.0.1:${port}`,
    port,
    async serve(next) {
      await stop();
      server = await startServer({ root: next, port });
    },
    stop,
  };
}

/** A start of the browser on its kept profile; `navigations` counts the page's loads. */
async function start(profile, url, { waitUntil = 'load' } = {}) {
  const context = await chromium.launchPersistentContext(profile, {
    executablePath: findChromium(),
    args: CHROMIUM_ARGS,
    viewport: { width: 1280, height: 800 },
  });
  browsers.add(context);
  context.on('close', () => browsers.delete(context));
  const page = context.pages()[0] ?? (await context.newPage());
  const seen = { navigations: 0, errors: [], navigatedAt: [] };
  page.on('framenavigated', (frame) => {
    if (frame !== page.mainFrame()) return;
    seen.navigations++;
    seen.navigatedAt.push(Date.now());
  });
  page.on('pageerror', (e) => seen.errors.push(e.message));
  await page.goto(url, { waitUntil });
  return { context, page, seen };
}

/** A start that comes up and leaves its worker active: a screen that has visited once. */
async function visited(profile, url) {
  const run = await start(profile, url);
  await controlShows(run.page);
  await offlineReady(run.page);
  return run;
}

const build = (page) => page.evaluate(() => document.querySelector('meta[name="x-build"]')?.content ?? 'first');

async function controlShows(page) {
  await page.getByRole(REVEAL.role, { name: REVEAL.name }).waitFor({ timeout: 20000 });
}

/** The app's own control, not the page's first frame. */
async function appUp(page, timeout = 20000) {
  await page.getByTestId('reveal').waitFor({ timeout });
}

/** Puts `text` in the worker's cache in place of the bundle, with the stored headers; `null`, its first half. */
async function replaceCachedBundle(page, text) {
  await page.evaluate(async (text) => {
    for (const name of await caches.keys()) {
      const cache = await caches.open(name);
      for (const request of await cache.keys()) {
        if (!/\/_expo\/static\/js\/web\/index-[0-9a-f]+\.js/.test(request.url)) continue;
        const stored = await cache.match(request);
        const whole = await stored.text();
        const body = text ?? whole.slice(0, whole.length >> 1);
        await cache.put(request, new Response(body, { headers: stored.headers }));
      }
    }
  }, text);
}

async function reveal(page) {
  await page.getByRole(REVEAL.role, { name: REVEAL.name }).click();
  await page.getByTestId('digit-4').waitFor();
}

/** The worker has precached the export and is active (a first visit's page stays uncontrolled). */
async function offlineReady(page) {
  await until(page, async () => (await navigator.serviceWorker.getRegistration())?.active?.state === 'activated');
}

/** Polls `predicate` in the page (it may be async) until it holds. */
async function until(page, predicate, arg, timeout = 20000) {
  const deadline = Date.now() + timeout;
  while (!(await page.evaluate(predicate, arg))) {
    if (Date.now() > deadline) throw new Error(`Timed out waiting for ${predicate}`);
    await page.waitForTimeout(100);
  }
}

/**
 * Asks the worker to look for a new build now, and waits until an install
 * that this starts has ended: update() settles as soon as one begins, and
 * precaching a whole build takes seconds on a busy machine.
 */
async function lookForNewBuild(page) {
  await page.evaluate(async () => {
    const registration = await navigator.serviceWorker.getRegistration();
    await registration.update().catch(() => undefined);
    const worker = registration.installing;
    if (!worker) return;
    await new Promise((resolve) =>
      worker.addEventListener('statechange', () => worker.state !== 'installing' && resolve()),
    );
  });
}

/** A start after the marked build is deployed: it comes with one reload, and a show runs on it. */
async function nextStartTakesNewBuild(profile, url) {
  const run = await start(profile, url);
  await run.page.waitForFunction(() => document.querySelector('meta[name="x-build"]')?.content === 'next', null, {
    timeout: 20000,
  });
  await settles(run.page, run.seen);
  assert.equal(run.seen.navigations, 2, 'the first load and one reload');
  await controlShows(run.page);
  await reveal(run.page);
  assert.deepEqual(run.seen.errors, []);
  await run.context.close();
}

/** Waits until the page has been still (no new load) for `ms`. */
async function settles(page, seen, ms = 1500) {
  let last = -1;
  while (last !== seen.navigations) {
    last = seen.navigations;
    await page.waitForTimeout(ms);
  }
}

describe('a returning screen after a deploy', () => {
  for (const kind of ['serve.mjs', 'nginx'])
    test(`the next start shows the new build, with one reload (${kind})`, async () => {
      const profile = tempDir('marzel-profile-');
      const site = await origin(DIST, kind);
      try {
        await (await visited(profile, site.url)).context.close();

        await site.serve(markedBuild());
        await nextStartTakesNewBuild(profile, site.url);
      } finally {
        await site.stop();
      }
    });

  test('once the show has begun nothing reloads it; the new build waits for the next start', async () => {
    const profile = tempDir('marzel-profile-');
    const site = await origin(DIST);
    try {
      let run = await visited(profile, site.url);
      await run.context.close();

      // A start on the same build, and a tap: the show has begun.
      run = await visited(profile, site.url);
      await reveal(run.page);
      await site.serve(markedBuild());
      // The browser looks for updates by itself too; here, at once.
      await run.page.evaluate(async () => {
        const registration = await navigator.serviceWorker.getRegistration();
        window.__oldWorker = registration.active;
        await registration.update();
      });
      await until(run.page, async () => {
        const registration = await navigator.serviceWorker.getRegistration();
        return registration.waiting !== null || registration.active !== window.__oldWorker;
      });
      await run.page.waitForTimeout(1500);
      const state = await run.page.evaluate(async () => {
        const registration = await navigator.serviceWorker.getRegistration();
        return { waiting: registration.waiting !== null, same: registration.active === window.__oldWorker };
      });
      assert.deepEqual(state, { waiting: true, same: true });
      assert.equal(run.seen.navigations, 1);
      assert.equal(await build(run.page), 'first');
      assert.equal(await run.page.getByTestId('digit-4').count(), 1, 'the result stays on screen');

      // The next start, here a reload in the same browser, takes the waiting
      // build: the browser itself would not, as the page still has a client.
      await run.page.reload();
      await run.page.waitForFunction(() => document.querySelector('meta[name="x-build"]')?.content === 'next', null, {
        timeout: 20000,
      });
      await controlShows(run.page);
      await run.context.close();
    } finally {
      await site.stop();
    }
  });

  test('a cached script cut in half heals: one load from the network, and the app comes up', async () => {
    const profile = tempDir('marzel-profile-');
    const site = await origin(DIST);
    try {
      let run = await visited(profile, site.url);
      // The stored script loses its second half, as a write cut short leaves it.
      await replaceCachedBundle(run.page, null);
      await run.context.close();

      run = await start(profile, site.url);
      await controlShows(run.page);
      await settles(run.page, run.seen);
      assert.equal(run.seen.navigations, 2, 'the broken start and one load from the network');
      await reveal(run.page);
      // The worker is back, with whole files, for the start after.
      await offlineReady(run.page);
      assert.equal(await run.page.evaluate(() => sessionStorage.getItem('marzel.healed')), null);
      await run.context.close();

      run = await start(profile, site.url);
      await controlShows(run.page);
      await settles(run.page, run.seen);
      assert.equal(run.seen.navigations, 1);
      await run.context.close();
    } finally {
      await site.stop();
    }
  });

  test('a new build taken by a second tab leaves the show running in the first as it is', async () => {
    const profile = tempDir('marzel-profile-');
    const site = await origin(DIST);
    try {
      await (await visited(profile, site.url)).context.close();
      const run = await visited(profile, site.url);
      await reveal(run.page);
      await site.serve(markedBuild());
      // Another tab on the same profile starts after the deploy and takes the new build.
      const second = await run.context.newPage();
      await second.goto(site.url);
      await second.waitForFunction(() => document.querySelector('meta[name="x-build"]')?.content === 'next', null, {
        timeout: 20000,
      });
      await run.page.waitForTimeout(1500);
      assert.equal(run.seen.navigations, 1, 'the show is not reloaded');
      assert.equal(await build(run.page), 'first');
      assert.equal(await run.page.getByTestId('digit-4').count(), 1, 'the result stays on screen');
      await run.context.close();
    } finally {
      await site.stop();
    }
  });

  test('a first visit whose bundle takes 12 s is waited for, never reloaded', async () => {
    const profile = tempDir('marzel-profile-');
    const slow = await heldOrigin(DIST);
    try {
      const run = await start(profile, slow.url, { waitUntil: 'commit' });
      await run.page.waitForTimeout(12000);
      slow.release();
      await appUp(run.page);
      await settles(run.page, run.seen);
      assert.equal(run.seen.navigations, 1, 'no worker controls a first visit: nothing to heal');
      await run.context.close();
    } finally {
      await slow.close();
    }
  });

  test('a cached script that throws as it starts is healed by the timer', async () => {
    const profile = tempDir('marzel-profile-');
    const site = await origin(DIST);
    try {
      let run = await visited(profile, site.url);
      // Whole and valid, but it fails at once: only the wait for the draw screen can tell.
      await replaceCachedBundle(run.page, 'throw new TypeError("a broken build");');
      await run.context.close();

      run = await start(profile, site.url);
      await appUp(run.page, 30000);
      await settles(run.page, run.seen);
      assert.equal(run.seen.navigations, 2, 'the broken start and one load from the network');
      await reveal(run.page);
      await run.context.close();
    } finally {
      await site.stop();
    }
  });

  test('a script that fails to load heals at once, without waiting for the timer', async () => {
    const profile = tempDir('marzel-profile-');
    const site = await origin(DIST);
    const flaky = await failingOnce(site.port, /^\/_expo\/static\/js\/web\/index-/);
    const url = `http://127.0.0.1:${flaky.server.address().port}`;
    try {
      let run = await visited(profile, url);
      // In neither cache: the worker asks the network, which fails this once.
      const cdp = await run.context.newCDPSession(run.page);
      await cdp.send('Network.clearBrowserCache');
      await run.page.evaluate(async () => {
        for (const name of await caches.keys()) {
          const cache = await caches.open(name);
          for (const request of await cache.keys())
            if (/\/_expo\/static\/js\/web\/index-[0-9a-f]+\.js/.test(request.url)) await cache.delete(request);
        }
      });
      await run.context.close();

      flaky.arm();
      // The reload may come before the first load event (the page's video holds it back).
      const began = Date.now();
      run = await start(profile, url);
      await appUp(run.page, 30000);
      await settles(run.page, run.seen);
      assert.equal(run.seen.navigations, 2, 'the failed start and one load from the network');
      // The timer would have waited 10 s from the start.
      const healedAfter = run.seen.navigatedAt[1] - began;
      assert.ok(healedAfter < 8000, `healed ${healedAfter} ms after the start`);
      await run.context.close();
    } finally {
      flaky.server.close();
      await site.stop();
    }
  });

  test('a build broken on the network too is loaded once more, never in a loop', async () => {
    const profile = tempDir('marzel-profile-');
    const site = await origin(DIST);
    try {
      let run = await visited(profile, site.url);
      await run.context.close();
      // Cached and served alike: a script that throws a syntax error.
      const broken = nextBuild((dir) =>
        rewrite(dir, path.join('_expo', 'static', 'js', 'web', bundleName()), (js) => js.slice(0, js.length >> 1)),
      );
      await site.serve(broken);
      run = await start(profile, site.url);
      await run.page.evaluate(async () => {
        for (const name of await caches.keys()) await caches.delete(name);
      });
      await run.page.reload();
      await settles(run.page, run.seen, 2500);
      assert.ok(run.seen.navigations <= 3, `${run.seen.navigations} loads`);
      await run.context.close();
    } finally {
      await site.stop();
    }
  });

  test('a half-copied deploy on a host that answers every path with the page leaves the screen on its old build', async () => {
    // The new page and worker are there, the new script not yet; this host
    // answers the missing script with the page itself, status 200.
    const missing = `index-${'f'.repeat(32)}.js`;
    const half = nextBuild((dir) => {
      rewrite(dir, 'index.html', (html) =>
        html.replace(bundleName(), missing).replace('</title>', '</title><meta name="x-build" content="half">'),
      );
      rewrite(dir, 'sw.js', (sw) =>
        sw.replace(
          /"integrity":"[^"]+","revision":null,"url":"_expo\/static\/js\/web\/index-[0-9a-f]+\.js"/,
          `"revision":null,"url":"_expo/static/js/web/${missing}"`,
        ),
      );
      // The page is whole: only the missing script may fail the install.
      listPage(dir, 'half');
      rmSync(path.join(dir, '_expo', 'static', 'js', 'web', bundleName()));
    });
    const profile = tempDir('marzel-profile-');
    const site = await origin(DIST);
    const host = await pageForEveryPath(site.port, half);
    const url = `http://127.0.0.1:${host.address().port}`;
    try {
      let run = await visited(profile, url);
      await run.context.close();

      await site.serve(half);
      for (let round = 0; round < 2; round++) {
        run = await start(profile, url);
        await controlShows(run.page);
        await lookForNewBuild(run.page);
        await settles(run.page, run.seen);
        assert.equal(await build(run.page), 'first');
        await reveal(run.page);
        assert.equal(
          await run.page.evaluate(async () => (await navigator.serviceWorker.getRegistration()).waiting),
          null,
        );
        assert.deepEqual(run.seen.errors, []);
        await run.context.close();
      }
    } finally {
      host.close();
      await site.stop();
    }
  });
});

describe('a deploy whose page is still being copied', () => {
  // Cut before the boot script's tag, and after it; under nginx once.
  for (const [fraction, kind] of [
    [0.1, 'serve.mjs'],
    [0.5, 'serve.mjs'],
    [0.5, 'nginx'],
  ]) {
    test(`a page cut at ${fraction * 100} % never reaches a screen, and the whole one arrives at the next start (${kind})`, async () => {
      const profile = tempDir('marzel-profile-');
      const site = await origin(DIST, kind);
      try {
        for (let visit = 0; visit < 2; visit++) await (await visited(profile, site.url)).context.close();

        const next = markedBuild();
        await site.serve(copying(next, fraction));
        for (let round = 0; round < 2; round++) {
          const run = await start(profile, site.url);
          await controlShows(run.page);
          // The app looks for a new build as it starts; here, once more by hand.
          await lookForNewBuild(run.page);
          await settles(run.page, run.seen);
          assert.equal(run.seen.navigations, 1, 'no reload into the half page');
          assert.equal(await build(run.page), 'first');
          assert.equal(
            await run.page.evaluate(async () => (await navigator.serviceWorker.getRegistration()).waiting),
            null,
          );
          await reveal(run.page);
          await run.context.close();
        }

        // The copy completes: the next start takes the new build, with one reload.
        await site.serve(next);
        await nextStartTakesNewBuild(profile, site.url);
      } finally {
        await site.stop();
      }
    });
  }
});

/** A proxy in front of our server that, once armed, answers the next request for `pattern` with 404. */
async function failingOnce(upstreamPort, pattern) {
  let armed = false;
  const server = http.createServer((req, res) => {
    if (armed && pattern.test(req.url)) {
      armed = false;
      res.writeHead(404, { 'Content-Type': 'text/plain' }).end('Not found');
      return;
    }
    forward(upstreamPort, req, res);
  });
  await new Promise((resolve) => server.listen(0, '127.0.0.1', resolve));
  return { server, arm: () => (armed = true) };
}

/**
 * A host of the careless kind, in front of our server: any request that our
 * server answers 404 gets the page instead, with status 200.
 */
async function pageForEveryPath(upstreamPort, root) {
  const page = readFileSync(path.join(root, 'index.html'));
  const server = http.createServer((req, res) => {
    forward(upstreamPort, req, res, (answer) => {
      if (answer.statusCode === 404) {
        answer.resume();
        res.writeHead(200, { 'Content-Type': 'text/html; charset=utf-8', 'Content-Length': page.length }).end(page);
        return;
      }
      res.writeHead(answer.statusCode, answer.headers);
      answer.pipe(res);
    });
  });
  await new Promise((resolve) => server.listen(0, '127.0.0.1', resolve));
  return server;
}
