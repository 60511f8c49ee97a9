// The service worker makes the game start and play offline after the first
// visit. A new release is fetched in the background and takes over at once,
// but the page is not reloaded under a game in progress: the next start runs it.

export const BEZ_OFFLINE =
  'Offline play is unavailable: this browser does not let the game install its service worker.';

/**
 * Registers the worker once the page has loaded; does nothing in dev. Where
 * service workers are missing or refused (private modes, some web views) the
 * game still plays online, and the console says so in plain words: the
 * browser's own error there is an unhelpful TypeError from inside the library.
 */
export function registrujServiceWorker(): void {
  if (import.meta.env.DEV || typeof navigator === 'undefined') return;
  if (!('serviceWorker' in navigator) || !navigator.serviceWorker) {
    console.log(BEZ_OFFLINE);
    return;
  }
  const register = () => {
    import('workbox-window')
      .then(({ Workbox }) =>
        new Workbox(`${import.meta.env.BASE_URL}sw.js`, {
          scope: import.meta.env.BASE_URL,
        }).register(),
      )
      .catch(() => console.log(BEZ_OFFLINE));
  };
  if (document.readyState === 'complete') register();
  else window.addEventListener('load', register, { once: true });
}
