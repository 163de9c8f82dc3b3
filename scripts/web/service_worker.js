// The web app's service worker, bundled and given its precache list at
// export time (scripts/finish_web_export.mjs). After one visit the app
// starts, plays its backdrop, draws in its own faces and draws numbers with
// no network at all.
import { addPlugins, cleanupOutdatedCaches, createHandlerBoundToURL, precacheAndRoute } from 'workbox-precaching';
import { RangeRequestsPlugin } from 'workbox-range-requests';
import { NavigationRoute, registerRoute } from 'workbox-routing';

import { isWhole } from './whole_response.js';

// Workbox's own rule stores any answer below 400, so a page that a server
// sends for a missing script would be kept under the script's immutable
// name. Only a 200 of the type the name promises is stored; anything else
// fails the install, and the build that runs stays.
const storeOnlyWhole = {
  cacheWillUpdate: async ({ request, response }) => (isWhole(request.url, response) ? response : null),
};

// The media element asks for byte ranges; the precache holds whole files.
addPlugins([storeOnlyWhole, new RangeRequestsPlugin()]);
// Every entry is revisioned: hashed file names, and a revision for the rest.
precacheAndRoute(self.__WB_MANIFEST);
cleanupOutdatedCaches();
// Every location is the app, as the server's fallback makes it online.
registerRoute(new NavigationRoute(createHandlerBoundToURL('/index.html')));

// No skipWaiting of its own and no clients.claim: a new deploy waits. The
// page asks for the switch itself, at a start, before the show begins, and
// reloads once it has happened; a show that has begun is never switched.
self.addEventListener('message', (event) => {
  if (event.data?.type === 'SKIP_WAITING') self.skipWaiting();
});
