// An origin in front of our server that holds the app's bundle (or any
// other file, by its path) back until told to let it go, as a slow network
// does: the page, its boot script and its first frame arrive, the app does
// not run yet. It works the same for
// every browser, with no request interception of the driver's.
import http from 'node:http';

import { startServer } from '../scripts/serve.mjs';

import { forward } from './proxy.mjs';

const BUNDLE = /^\/_expo\/static\/js\//;

export async function heldOrigin(root, { holds = BUNDLE } = {}) {
  const upstream = await startServer({ root, port: 0 });
  const upstreamPort = upstream.address().port;
  let held = [];
  let holding = true;
  const pass = (req, res) => forward(upstreamPort, req, res);
  const server = http.createServer((req, res) => {
    if (holding && holds.test(req.url)) held.push(() => pass(req, res));
    else pass(req, res);
  });
  await new Promise((resolve) => server.listen(0, '127.0.0.1', resolve));
  return {
    url: `http://127.0.0.1:${server.address().port}`,
    /** Holds bundles again, for the next page. */
    hold() {
      holding = true;
    },
    /** Lets every held bundle go, and those asked for later. */
    release() {
      holding = false;
      for (const go of held) go();
      held = [];
    },
    async close() {
      this.release();
      server.closeAllConnections();
      upstream.closeAllConnections();
      await Promise.all([new Promise((r) => server.close(r)), new Promise((r) => upstream.close(r))]);
    },
  };
}
