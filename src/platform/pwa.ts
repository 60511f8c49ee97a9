// The service worker makes the game start and play offline after the first
// visit. A new release is fetched in the background and takes over at once,
// but the page is not reloaded under a game in progress: the next start runs it.

export const NO_OFFLINE =
  'Offline play is unavailable: this browser does not let the game install its service worker.';

/**
 * Links the web app manifest in the build. The page does not carry the link,
 * so that on a first visit the manifest and its icon are not fetched beside
 * the game's script: the board comes first, installing the app needs them later.
 */
export function attachManifest(): void {
  if (!import.meta.env.PROD || typeof document === 'undefined') return;
  if (document.querySelector('link[rel="manifest"]')) return;
  const link = document.createElement('link');
  link.rel = 'manifest';
  link.href = `${import.meta.env.BASE_URL}manifest.webmanifest`;
  document.head.append(link);
}

/**
 * Registers the worker once the page has loaded; does nothing in dev. Where
 * service workers are missing or refused (private modes, some web views) the
 * game still plays online, and the console says so in plain words: the
 * browser's own error there is an unhelpful TypeError from inside the library.
 */
export function registerServiceWorker(): void {
  if (import.meta.env.DEV || typeof navigator === 'undefined') return;
  if (!('serviceWorker' in navigator) || !navigator.serviceWorker) {
    console.log(NO_OFFLINE);
    return;
  }
  const register = () => {
    import('workbox-window')
      .then(({ Workbox }) =>
        new Workbox(`${import.meta.env.BASE_URL}sw.js`, {
          scope: import.meta.env.BASE_URL,
        }).register(),
      )
      .catch(() => console.log(NO_OFFLINE));
  };
  if (document.readyState === 'complete') register();
  else window.addEventListener('load', register, { once: true });
}
