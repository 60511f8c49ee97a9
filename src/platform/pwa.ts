// The service worker makes the game start and play offline after the first
// visit. A new release is fetched in the background and takes over at once,
// but the page is not reloaded under a game in progress: the next start runs it.

/** Registers the worker once the page has loaded; does nothing in dev or without service workers. */
export function registrujServiceWorker(): void {
  if (import.meta.env.DEV || typeof navigator === 'undefined' || !('serviceWorker' in navigator))
    return;
  const register = () => {
    import('workbox-window')
      .then(({ Workbox }) =>
        new Workbox(`${import.meta.env.BASE_URL}sw.js`, {
          scope: import.meta.env.BASE_URL,
        }).register(),
      )
      .catch((error: unknown) => console.log('Service worker not registered: ' + String(error)));
  };
  if (document.readyState === 'complete') register();
  else window.addEventListener('load', register, { once: true });
}
