// The app's service worker: Angular's (ngsw-worker.js, configured by ngsw-config.json), which
// keeps the app's own files for starts without the network and fetches new versions, given
// only the requests for the app's own files. Requests to other origins (the club API, the
// activities directory, Voyalog, the place search, pictures and map tiles) are left to the
// browser as if there were no worker: this listener runs first and keeps Angular's from
// answering them, so nothing from a service is ever kept and a failure reaches the app as the
// network's own.
self.addEventListener('fetch', (event) => {
  if (new URL(event.request.url).origin !== self.location.origin) event.stopImmediatePropagation();
});

importScripts('./ngsw-worker.js');
