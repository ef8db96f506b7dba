/**
 * Registers the service worker of a production build, which lets the installed app start without
 * a network. A new build's worker takes over at the next start of the app.
 *
 * Called once the first view has rendered; the registration waits for the page's load and then
 * for an idle moment, so the worker's downloads never compete with what the first view needs.
 */

/** How long an idle moment is waited for at most. */
const idleTimeoutMs = 2000;

function whenLoaded(): Promise<void> {
  if (document.readyState === 'complete') return Promise.resolve();
  return new Promise((resolve) => globalThis.addEventListener('load', () => resolve(), { once: true }));
}

function whenIdle(): Promise<void> {
  return new Promise((resolve) => {
    if ('requestIdleCallback' in globalThis) requestIdleCallback(() => resolve(), { timeout: idleTimeoutMs });
    else setTimeout(resolve, 0);
  });
}

export function registerServiceWorker(): void {
  if (!('serviceWorker' in navigator)) return;
  const base = import.meta.env.BASE_URL;
  void whenLoaded()
    .then(whenIdle)
    .then(() =>
      navigator.serviceWorker
        // Always asked of the server, past the HTTP cache, so a new build is found at the next start.
        .register(`${base}sw.js`, { scope: base, updateViaCache: 'none' }),
    )
    .catch((error: unknown) => console.warn('The service worker could not be registered:', error));
}
