// The web app's service worker, bundled and given its precache list at
// export time (scripts/finish_web_export.mjs). After one visit the app
// starts, plays its backdrop, draws in its own faces and draws numbers with
// no network at all.
import { addPlugins, cleanupOutdatedCaches, createHandlerBoundToURL, precacheAndRoute } from 'workbox-precaching';
import { RangeRequestsPlugin } from 'workbox-range-requests';
import { NavigationRoute, registerRoute } from 'workbox-routing';

// The media element asks for byte ranges; the precache holds whole files.
addPlugins([new RangeRequestsPlugin()]);
// Every entry is revisioned: hashed file names, and a revision for the rest.
precacheAndRoute(self.__WB_MANIFEST);
cleanupOutdatedCaches();
// Every location is the app, as the server's fallback makes it online.
registerRoute(new NavigationRoute(createHandlerBoundToURL('/index.html')));

// No skipWaiting and no clients.claim: a new deploy waits until every page
// of the old one is closed, and takes over at the next start, never mid-show.
