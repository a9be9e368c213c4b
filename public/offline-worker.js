// The app's service worker: Angular's, which serves the app's own files from its cache. Requests
// to any other origin (the mobile API) never pass through it: nothing of theirs is cached, and
// a failure reaches the app as the browser's own, not as a reply made up by the worker.
self.addEventListener('fetch', (event) => {
  if (new URL(event.request.url).origin !== self.location.origin) {
    event.stopImmediatePropagation();
  }
});
importScripts('./ngsw-worker.js');
