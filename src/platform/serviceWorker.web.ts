import { translate } from '../app/language';
import { showToast } from '../backend/toast';
import { whenIdleAfter } from './idle';

// The export's service worker (scripts/finishWebExport.mjs) keeps the app's files for a start
// without a network. It is registered once the start has settled, so its downloads do not compete
// with the first screen's, and a new version found then is taken on the next start.
const START_SETTLED_MS = 3000;

/** Tells the citizen once a new version has been downloaded and waits for the next start. */
function noticeWhenWaiting(registration: ServiceWorkerRegistration): void {
  const notice = () => showToast({ title: translate('newVersionReady') });
  // Only a worker that replaces one already running is a new version; the first is the app's own.
  if (registration.waiting && navigator.serviceWorker.controller) notice();
  registration.addEventListener('updatefound', () => {
    const worker = registration.installing;
    worker?.addEventListener('statechange', () => {
      if (worker.state === 'installed' && navigator.serviceWorker.controller) notice();
    });
  });
}

function register(): void {
  navigator.serviceWorker
    .register('/sw.js', { scope: '/', updateViaCache: 'none' })
    .then(noticeWhenWaiting)
    .catch(() => {
      // A server without the worker (the development server) serves the app as before.
    });
}

// The app's script runs before the page's load event.
if (typeof navigator !== 'undefined' && 'serviceWorker' in navigator && window.isSecureContext) {
  window.addEventListener('load', () => whenIdleAfter(START_SETTLED_MS, register));
}
