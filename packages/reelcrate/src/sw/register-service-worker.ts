/**
 * Registers the service worker of a production build, which lets the installed app start without
 * a network. A new build's worker takes over at the next start of the app.
 */

export function registerServiceWorker(): void {
  if (!('serviceWorker' in navigator)) return;
  const base = import.meta.env.BASE_URL;
  const register = () =>
    navigator.serviceWorker
      // Always asked of the server, past the HTTP cache, so a new build is found at the next start.
      .register(`${base}sw.js`, { scope: base, updateViaCache: 'none' })
      .catch((error: unknown) => console.warn('The service worker could not be registered:', error));
  if (document.readyState === 'complete') void register();
  else globalThis.addEventListener('load', () => void register(), { once: true });
}
