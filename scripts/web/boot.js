// Runs before the app's bundle, from the page's own origin (the policy
// allows no inline script), and does five things.
//
// Trusted Types: where the browser enforces them (the policy requires them
// for scripts), the one policy, "default", lets a script URL through only
// if it is the service worker's or a chunk of the app's bundle on this
// origin; anything else a script would load is refused.
//
// The stored theme, before the first paint: the same entry, read by the same
// JSON rule as the app's store (true dark, false light, anything else the
// system's scheme), set as data-theme on the root element, which the first
// frame's CSS (scripts/first_frame.mjs) colours.
//
// The result's faces, asked for once the first frame is painted: the page
// declares them, but a browser fetches a face only once text in it is laid
// out, which for the first reveal is a second after its tap at the
// soonest. Asked for here, with the entry still on its way, they come
// before the app runs, however early the tap, on a link where one round
// trip is a large part of that second.
//
// Taps kept: a tap on the first frame's control, or a presenter key, before
// the app runs is recorded with its time, and the draw screen takes the list
// when it mounts and runs each as a tap, its one-second wait counted from the
// real tap. From then on the app's own listeners count them.
//
// Healing: a start from a cached build that does not come
// up, because a cached script is cut short or is not a script at all, or
// because no draw screen shows within a few seconds, drops the service
// worker and its caches and loads the page once from the network. Once per
// start: the mark in sessionStorage survives that one reload and goes when
// the app comes up, so a broken network build cannot loop.
(function () {
  const HEALED = 'marzel.healed';
  const UP = 'data-marzel-up';
  const WAIT_MS = 10000;
  const root = document.documentElement;
  const workers = navigator.serviceWorker;
  let timer;

  if (window.trustedTypes && typeof window.trustedTypes.createPolicy === 'function') {
    const CHUNK = /^\/_expo\/static\/js\/web\/[\w-]+-[0-9a-f]{32}\.js$/;
    window.trustedTypes.createPolicy('default', {
      createScriptURL: function (input) {
        const url = new URL(input, location.href);
        const own = url.origin === location.origin && !url.search && !url.hash;
        return own && (url.pathname === '/sw.js' || CHUNK.test(url.pathname)) ? input : null;
      },
    });
  }

  // Given by the web export from the modules that own them.
  const THEME_KEY = __STORE_PREFIX__ + __THEME_MODE_KEY__;
  try {
    const stored = JSON.parse(localStorage.getItem(THEME_KEY));
    if (stored === true || stored === false) {
      const mode = stored ? 'dark' : 'light';
      root.setAttribute('data-theme', mode);
      // The browser's bars take the stored theme's colour too, whatever the
      // system's scheme: every theme-color tag gets the one for that scheme.
      const tags = document.querySelectorAll('meta[name="theme-color"]');
      let color;
      for (const tag of tags) if (tag.media.indexOf(mode) >= 0) color = tag.content;
      if (color) for (const tag of tags) tag.content = color;
    }
  } catch {
    // Not JSON, or no storage: the system's scheme, as in the app.
  }

  // Given by the web export: the faces the page declares for the result.
  // After the first paint: Chromium holds the first paint back for a face
  // asked for while the page is parsed.
  if (document.fonts) {
    requestAnimationFrame(function () {
      setTimeout(function () {
        for (const face of __RESULT_FACES__) document.fonts.load('16px "' + face + '"').catch(function () {});
      });
    });
  }

  // The same keys, with the same rule, as the app's presenter keys.
  const KEYS = {};
  for (const key of __PRESENTER_KEYS__) KEYS[key] = 1;
  let taps = [];
  let taken = false;
  // When the input happened, not when its handler ran: while the page is busy
  // starting, an event can wait in the queue for tens of milliseconds, and
  // the second is counted from the real tap.
  function timeOf(e) {
    const now = performance.now();
    const at = e.timeStamp;
    return typeof at === 'number' && at > 0 && at <= now ? at : now;
  }
  function presenterKey(e) {
    return !taken && KEYS[e.key] === 1 && !e.ctrlKey && !e.altKey && !e.metaKey;
  }
  window.addEventListener(
    'keydown',
    function (e) {
      if (!presenterKey(e)) return;
      e.preventDefault();
      if (!e.repeat) taps.push(timeOf(e));
    },
    true,
  );
  // A focused button acts on Space when it comes up; the keydown counted already.
  window.addEventListener(
    'keyup',
    function (e) {
      if (presenterKey(e)) e.preventDefault();
    },
    true,
  );
  // A press counts when it goes down: the app may replace the frame before it
  // comes up, and a click whose down and up land on different buttons goes
  // to neither. A click with no press before it (a screen reader's) counts too.
  let pressed = false;
  function onFrameControl(e) {
    return !taken && e.target && e.target.closest && e.target.closest('[data-first-frame] button');
  }
  document.addEventListener(
    'pointerdown',
    function (e) {
      if (!onFrameControl(e) || e.button !== 0) return;
      pressed = true;
      taps.push(timeOf(e));
    },
    true,
  );
  document.addEventListener(
    'click',
    function (e) {
      if (pressed) {
        pressed = false;
        return;
      }
      if (onFrameControl(e)) taps.push(timeOf(e));
    },
    true,
  );
  window.__marzelEarlyTaps = {
    take: function () {
      taken = true;
      const now = performance.now();
      const elapsed = taps.map(function (t) {
        return now - t;
      });
      taps = [];
      return elapsed;
    },
  };

  function up() {
    return root.hasAttribute(UP);
  }

  function forget(key) {
    try {
      sessionStorage.removeItem(key);
    } catch {
      // Storage refused: nothing was marked either.
    }
  }

  function heal() {
    if (up() || !workers || !workers.controller) return;
    try {
      if (sessionStorage.getItem(HEALED)) return;
      sessionStorage.setItem(HEALED, String(Date.now()));
    } catch {
      // Without a mark a reload could loop; stay on what there is.
      return;
    }
    clearTimeout(timer);
    const dropped = [
      workers.getRegistrations().then(function (all) {
        return Promise.all(
          all.map(function (r) {
            return r.unregister();
          }),
        );
      }),
    ];
    if (typeof caches !== 'undefined') {
      dropped.push(
        caches.keys().then(function (keys) {
          return Promise.all(
            keys.map(function (k) {
              return caches.delete(k);
            }),
          );
        }),
      );
    }
    Promise.all(dropped)
      .catch(function () {})
      .then(function () {
        location.reload();
      });
  }

  // A script that fails to load, or one that is cut short (a syntax error).
  window.addEventListener(
    'error',
    function (e) {
      const target = e.target;
      const failedScript = target && target.tagName === 'SCRIPT';
      const cutShort = e.error && e.error.name === 'SyntaxError';
      if (failedScript || cutShort) heal();
    },
    true,
  );
  timer = setTimeout(heal, WAIT_MS);
  new MutationObserver(function (_, observer) {
    if (!up()) return;
    observer.disconnect();
    clearTimeout(timer);
    forget(HEALED);
  }).observe(root, { attributes: true, attributeFilter: [UP] });
})();
