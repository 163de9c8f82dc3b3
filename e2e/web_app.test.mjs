// The web build as a user's browser meets it over the network: compressed
// files, security headers, the manifest, and a start with no network at all.
import assert from 'node:assert/strict';
import { createHash } from 'node:crypto';
import http from 'node:http';
import { describe, test } from 'node:test';

import { startServer } from '../scripts/serve.mjs';

import { av1InHardware, DIST, FINE_FILE, openApp, REVEAL, sharedApp } from './harness.mjs';

const shared = sharedApp();

/** A plain GET with exactly the request headers given. */
function get(origin, path, headers = {}) {
  // Node's http module neither asks for compression by itself nor undoes it, so the body is the
  // bytes as sent. The size and hash checks below depend on that.
  return new Promise((resolve, reject) => {
    http
      .get(`${origin}${path}`, { headers }, (res) => {
        const chunks = [];
        res.on('data', (c) => chunks.push(c));
        res.on('end', () => resolve({ status: res.statusCode, headers: res.headers, body: Buffer.concat(chunks) }));
      })
      .on('error', reject);
  });
}

/**
 * The script's name carries a hash, so it is read from the page each time instead of being written
 * here. If the page has no such script tag, exec gives null and the calling test fails with a
 * TypeError.
 */
async function bundlePath(origin) {
  const html = (await get(origin, '/')).body.toString();
  return /<script src="(\/_expo\/[^"]+\.js)"/.exec(html)[1];
}

/** Waits until the service worker has precached the export and is active. */
async function offlineReady(page) {
  // ready resolves as soon as there is an active worker, which may still be in the activating
  // state, so the state is checked as well. Nothing is awaited between that check and adding the
  // listener, so the change cannot slip by in between.
  await page.evaluate(async () => {
    const registration = await navigator.serviceWorker.ready;
    if (registration.active?.state !== 'activated') {
      await new Promise((resolve) =>
        registration.active.addEventListener('statechange', (e) => e.target.state === 'activated' && resolve()),
      );
    }
  });
}

/** The app, started afresh: the control, the backdrop playing, a reveal in the app's own faces. */
async function works(page) {
  await page.getByRole(REVEAL.role, { name: REVEAL.name }).waitFor();
  // The video must really advance, which offline means its data was served without the network.
  await page.waitForFunction(() => (document.querySelector('video')?.currentTime ?? 0) > 0.3, null, { timeout: 15000 });
  await page.getByRole(REVEAL.role, { name: REVEAL.name }).click();
  await page.getByTestId('digit-4').waitFor();
  await page.waitForFunction(
    () => document.fonts.check('100px Inter_800ExtraBold') && document.fonts.check('36px Roboto_700Bold'),
  );
  // The four texts are joined in order, so 0, 7, 3 and 1 give "0731". The anchored pattern fails
  // if a tile is empty or holds more than one digit.
  const digits = await page.evaluate(() =>
    [1, 2, 3, 4].map((k) => document.querySelector(`[data-testid="digit-${k}"]`).textContent).join(''),
  );
  assert.match(digits, /^\d{4}$/);
}

describe('encodings', () => {
  // For identity the content-encoding header must be absent, which is what undefined stands for.
  for (const [accepted, encoding] of [
    ['br, gzip', 'br'],
    ['gzip', 'gzip'],
    ['identity', undefined],
  ]) {
    test(`the page and its script come ${encoding ?? 'uncompressed'} to a browser that accepts ${accepted}`, async () => {
      const { origin } = shared.env;
      for (const path of ['/', await bundlePath(origin)]) {
        const res = await get(origin, path, { 'accept-encoding': accepted });
        assert.equal(res.status, 200);
        assert.equal(res.headers['content-encoding'], encoding, path);
        // Vary is required on the uncompressed answer too. Without it a cache between server and
        // browser could hand a compressed copy to a client that did not ask for one.
        assert.match(res.headers.vary ?? '', /accept-encoding/i);
      }
    });
  }

  test('the script is at most a third of its size over the wire', async () => {
    const { origin } = shared.env;
    const path = await bundlePath(origin);
    const raw = await get(origin, path, { 'accept-encoding': 'identity' });
    const br = await get(origin, path, { 'accept-encoding': 'br' });
    // Strictly less than a third: a script of 900,000 bytes must arrive in fewer than 300,000.
    assert.ok(br.body.length * 3 < raw.body.length, `${br.body.length} of ${raw.body.length}`);
  });
});

describe('the chunks the start and the first reveal run', () => {
  test('open with the compile hint, are named by the hash of what they hold, and the page preloads the result chunk the entry loads', async () => {
    const { origin } = shared.env;
    const entry = await bundlePath(origin);
    // Asked for uncompressed, because the body is searched as text here and the hashes below are
    // taken over the plain bytes.
    const entryBody = (await get(origin, entry, { 'accept-encoding': 'identity' })).body;
    // The name the entry's own chunk loader asks for.
    const part = /"(\/_expo\/static\/js\/web\/result_part-[0-9a-f]{32}\.js)"/.exec(entryBody.toString())?.[1];
    assert.ok(part, 'the entry names no result chunk');
    const html = (await get(origin, '/')).body.toString();
    // The preload must name exactly the file the entry will ask for, or the browser would fetch
    // one chunk ahead and then another.
    assert.ok(html.includes(`<link rel="preload" href="${part}" as="script">`), 'the page preloads another file');
    for (const path of [entry, part]) {
      const { body } = await get(origin, path, { 'accept-encoding': 'identity' });
      // The hint must be the very first line. With its line break it is 29 characters, so the
      // first 40 bytes are enough to see it.
      assert.ok(body.toString('utf8', 0, 40).startsWith('//# allFunctionsCalledOnLoad\n'), path);
      // A cache that holds an older build's chunk under this name must hold these same bytes.
      assert.equal(/-([0-9a-f]{32})\.js$/.exec(path)[1], createHash('md5').update(body).digest('hex'), path);
    }
  });
});

describe('security headers', () => {
  test('every answer carries the policy, nosniff and a referrer policy', async () => {
    const { origin } = shared.env;
    for (const path of ['/', '/homePage', await bundlePath(origin), '/manifest.webmanifest', '/sw.js']) {
      const { headers } = await get(origin, path);
      // The pattern requires 'self' to be followed by a semicolon or the end, so a further source
      // added to script-src makes it fail.
      assert.match(headers['content-security-policy'] ?? '', /script-src 'self'(;|$)/, path);
      // [^;]* stops at the end of the directive, so this looks at script-src alone and not at what
      // follows it in the policy.
      assert.doesNotMatch(headers['content-security-policy'], /script-src[^;]*unsafe/, path);
      assert.equal(headers['x-content-type-options'], 'nosniff', path);
      assert.equal(headers['referrer-policy'], 'no-referrer', path);
    }
  });

  test('the policy allows no inline style and requires Trusted Types, the same for every build', async () => {
    const { headers } = await get(shared.env.origin, '/');
    const policy = headers['content-security-policy'];
    assert.doesNotMatch(policy, /unsafe-inline|unsafe-eval/);
    // The one hash is that of an empty style element.
    assert.match(policy, /style-src 'self' 'sha256-47DEQpj8HBSa\+\/TImW\+5JCeuQeRkm5NMpJWZG3hSuFU='(;|$)/);
    assert.match(policy, /require-trusted-types-for 'script'; trusted-types default(;|$)/);
  });

  test('a whole show runs under them: nothing is refused and nothing is printed', async () => {
    const watch = (p) =>
      p.addInitScript(() => {
        window.__violations = [];
        document.addEventListener('securitypolicyviolation', (e) =>
          window.__violations.push(`${e.violatedDirective} ${e.blockedURI}`),
        );
      });
    const { page, context, pageErrors, consoleLines } = await openApp(shared.env, {
      store: { __theme_mode__: 'true' },
      beforeGoto: watch,
    });
    const violations = () => page.evaluate(() => window.__violations);
    const control = page.getByRole(REVEAL.role, { name: REVEAL.name });
    // One control both shows and clears the result. Waiting for the last digit to appear or go
    // keeps the next click from landing in the middle of a change.
    const toggle = async (shown) => {
      await control.click();
      await page.locator('[data-testid="digit-4"]').waitFor({ state: shown ? 'visible' : 'detached' });
    };
    await toggle(true);
    // The faces come from the page's own sheet, with no style written at run time.
    await page.waitForFunction(
      () => document.fonts.check('100px Inter_800ExtraBold') && document.fonts.check('36px Roboto_700Bold'),
    );
    await toggle(false);
    // The worker must have finished before the network is cut further down, since the offline
    // reload is answered from its cache.
    await offlineReady(page);
    // The stored theme again, after a reload, then a turn to a phone with a reveal.
    await page.reload();
    // Only the marker's presence matters, so the wait is for attached and does not ask whether the
    // element counts as visible.
    await page.locator('html[data-marzel-up]').waitFor({ state: 'attached' });
    await page.setViewportSize({ width: 390, height: 844 });
    await toggle(true);
    assert.deepEqual(await violations(), []);
    // The one Trusted Types policy lets no other script URL through, of this origin or another.
    const refused = await page.evaluate(() =>
      ['/sw.js?x', '/elsewhere.js', 'http://example.com/_expo/static/js/web/a-00000000000000000000000000000000.js'].map(
        (url) => {
          try {
            // Assigning src is enough to make the policy decide, and it throws on refusal. The
            // element is not put into the document, so an address that got through would still
            // load nothing.
            document.createElement('script').src = url;
            return `${url} let through`;
          } catch (e) {
            return e.name;
          }
        },
      ),
    );
    assert.deepEqual(refused, ['TypeError', 'TypeError', 'TypeError']);
    // Each refusal is reported, and printed: those are the probe's own.
    await page.evaluate(() => (window.__violations = []));
    // The array is emptied in place, because the page's console messages go on being added to this
    // same object.
    consoleLines.length = 0;
    // Offline, from the worker's cache.
    await context.setOffline(true);
    await page.reload();
    await page.locator('html[data-marzel-up]').waitFor({ state: 'attached' });
    await toggle(true);
    await toggle(false);
    assert.deepEqual(await violations(), []);
    // The reload had no network, so the dark theme here comes from the stored value and the cached
    // files.
    assert.equal(await page.evaluate(() => document.documentElement.dataset.theme), 'dark');
    assert.deepEqual(pageErrors, []);
    assert.deepEqual(consoleLines, []);
    await context.close();
  });
});

describe('during a show', () => {
  test('the screen is held awake while shown, let go when the page hides, and asked again when it shows', async () => {
    const { page, context } = await openApp(shared.env, {
      beforeGoto: (p) =>
        p.addInitScript(() => {
          // The page's visibility, as the test sets it; and each lock granted, with whether it was let go.
          let visibility = 'visible';
          // A property on the document itself hides the one inherited from its prototype, so the
          // app reads the test's value.
          Object.defineProperty(document, 'visibilityState', { get: () => visibility });
          window.__setVisibility = (v) => {
            // The value changes before the event is sent, because a handler reads visibilityState
            // while the event is being handled.
            visibility = v;
            document.dispatchEvent(new Event('visibilitychange'));
          };
          window.__locks = [];
          Object.defineProperty(navigator, 'wakeLock', {
            value: {
              request: async (type) => {
                const lock = { type, released: false, addEventListener() {} };
                lock.release = async () => {
                  lock.released = true;
                };
                window.__locks.push(lock);
                return lock;
              },
            },
          });
        }),
    });
    await page.getByRole(REVEAL.role, { name: REVEAL.name }).waitFor();
    const locks = () => page.evaluate(() => window.__locks.map((l) => `${l.type}${l.released ? ' let go' : ''}`));
    // The app asks for its lock asynchronously, so the test waits for the entry before comparing
    // the list.
    await page.waitForFunction(() => window.__locks.length > 0);
    assert.deepEqual(await locks(), ['screen']);
    await page.evaluate(() => window.__setVisibility('hidden'));
    await page.waitForFunction(() => window.__locks[0].released);
    assert.deepEqual(await locks(), ['screen let go']);
    await page.evaluate(() => window.__setVisibility('visible'));
    await page.waitForFunction(() => window.__locks.length > 1);
    // A released lock is not taken up again: the first stays let go, and showing the page adds a
    // second one.
    assert.deepEqual(await locks(), ['screen let go', 'screen']);
    await context.close();
  });
});

describe('installing', () => {
  test('the page describes itself and links a manifest with the name, icons and palette colours', async () => {
    const { origin } = shared.env;
    const html = (await get(origin, '/')).body.toString();
    assert.match(html, /<meta name="description" content="[^"]{50,}">/);
    assert.match(html, /<link rel="manifest" href="\/manifest.webmanifest">/);
    const manifest = JSON.parse((await get(origin, '/manifest.webmanifest')).body.toString());
    assert.equal(manifest.name, 'Marzel');
    assert.ok(['fullscreen', 'standalone'].includes(manifest.display));
    assert.deepEqual([manifest.theme_color, manifest.background_color], ['#4B39EF', '#FAFAFA']);
    for (const size of [192, 512]) {
      const icon = manifest.icons.find((i) => i.sizes === `${size}x${size}`);
      const png = await get(origin, icon.src);
      assert.equal(png.headers['content-type'], 'image/png');
      // The PNG header's own width and height.
      assert.deepEqual([png.body.readUInt32BE(16), png.body.readUInt32BE(20)], [size, size]);
    }
  });
});

describe('offline after one visit', () => {
  for (const fine of [false, true])
    test(`starts with the network gone, and answers a byte range of the ${fine ? 'fine' : "page's own"} backdrop from the cache`, async () => {
      const { page, context } = await openApp(shared.env, {
        beforeGoto: (p) => fine && p.addInitScript(av1InHardware),
      });
      // The order matters: going offline before the worker is active would leave the reload with
      // nothing to answer it.
      await offlineReady(page);
      await context.setOffline(true);
      await page.reload();
      await works(page);
      // Checked in both directions: the fine file must be playing when fine is true and must not
      // be when it is false.
      assert.equal(FINE_FILE.test(await page.evaluate(() => document.querySelector('video').currentSrc)), fine);
      const range = await page.evaluate(async () => {
        const src = document.querySelector('video').currentSrc;
        // Both ends of a byte range are included, so 100-199 is 100 bytes. An answer with the
        // whole file would have status 200 and fail below.
        const res = await fetch(src, { headers: { Range: 'bytes=100-199' } });
        return {
          status: res.status,
          range: res.headers.get('content-range'),
          length: (await res.arrayBuffer()).byteLength,
        };
      });
      assert.equal(range.status, 206);
      assert.match(range.range, /^bytes 100-199\/\d+$/);
      assert.equal(range.length, 100);
      await context.close();
    });

  test('starts with the server stopped', async () => {
    // This test stops its server, so it starts one of its own and leaves the shared one running
    // for the others. Port 0 lets the system choose a free port.
    const server = await startServer({ root: DIST, port: 0 });
    const origin = `http://127.0.0.1:${server.address().port}`;
    const env = { ...shared.env, origin };
    const { page, context } = await openApp(env);
    await offlineReady(page);
    // close waits for open connections to end before it calls back, and a browser keeps some
    // alive. closeAllConnections ends those, so the promise can resolve.
    await new Promise((resolve) => {
      server.close(resolve);
      server.closeAllConnections();
    });
    // A new page in the same context keeps the worker and its cache but nothing of the first
    // page's state, so this is a true fresh start.
    const again = await context.newPage();
    await again.goto(`${origin}/homePage`);
    await works(again);
    await context.close();
  });
});
