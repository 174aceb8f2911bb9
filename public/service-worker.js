// The web app's service worker: Angular's (ngsw-worker.js, configured by ngsw-config.json), which
// keeps the app's own files so every screen opens without the host. The backend's addresses never
// pass through it: Angular's worker answers a request it cannot send with a made-up 504 reply,
// where the app must see a lost connection as what it is (no reply at all) to retry and say so as
// each screen does; and nothing of the backend's (replies, payment pages, merchant pictures) is kept.
// This listener comes first and stops the event from reaching Angular's, so the browser fetches
// those addresses itself.
const scope = new URL(self.registration.scope).pathname;
const BACKEND = ['api/', 'merchant-images/'].map((path) => scope + path);

self.addEventListener('fetch', (event) => {
  const { origin, pathname } = new URL(event.request.url);
  if (origin === self.location.origin && BACKEND.some((prefix) => pathname.startsWith(prefix))) {
    event.stopImmediatePropagation();
  }
});

importScripts('./ngsw-worker.js');
