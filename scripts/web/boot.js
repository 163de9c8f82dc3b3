// Runs before the app's bundle, from the page's own origin (the policy
// allows no inline script). A start from a cached build that does not come
// up, because a cached script is cut short or is not a script at all, or
// because no draw screen shows within a few seconds, drops the service
// worker and its caches and loads the page once from the network. Once per
// start: the mark in sessionStorage survives that one reload and goes when
// the app comes up, so a broken network build cannot loop.
(function () {
  var HEALED = 'marzel.healed';
  var UP = 'data-marzel-up';
  var WAIT_MS = 10000;
  var root = document.documentElement;
  var workers = navigator.serviceWorker;
  var timer;

  function up() {
    return root.hasAttribute(UP);
  }

  function forget(key) {
    try {
      sessionStorage.removeItem(key);
    } catch (e) {
      // Storage refused: nothing was marked either.
    }
  }

  function heal() {
    if (up() || !workers || !workers.controller) return;
    try {
      if (sessionStorage.getItem(HEALED)) return;
      sessionStorage.setItem(HEALED, String(Date.now()));
    } catch (e) {
      // Without a mark a reload could loop; stay on what there is.
      return;
    }
    clearTimeout(timer);
    var dropped = [
      workers.getRegistrations().then(function (all) {
        return Promise.all(all.map(function (r) { return r.unregister(); }));
      }),
    ];
    if (typeof caches !== 'undefined') {
      dropped.push(caches.keys().then(function (keys) {
        return Promise.all(keys.map(function (k) { return caches.delete(k); }));
      }));
    }
    Promise.all(dropped).catch(function () {}).then(function () {
      location.reload();
    });
  }

  // A script that fails to load, or one that is cut short (a syntax error).
  window.addEventListener(
    'error',
    function (e) {
      var target = e.target;
      var failedScript = target && target.tagName === 'SCRIPT';
      var cutShort = e.error && e.error.name === 'SyntaxError';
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
