/**
 * Hands the app's files and its last answers to its service worker, in the built app only and where the
 * browser has service workers (a phone's web view may not: the app then runs as it always has).
 */
export function registerServiceWorker(): void {
  if (import.meta.env.PROD && "serviceWorker" in navigator) {
    navigator.serviceWorker.register("/service-worker.js").catch(() => undefined);
  }
}
