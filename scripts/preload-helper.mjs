/*
 * What the build puts before every dynamic import instead of Vite's own
 * loader, which carries cases this game never has (other bases, CSP nonces,
 * browsers without modulepreload). A lazy part's stylesheets are in the page
 * before its code runs; one that fails to load fails the import, and the next
 * try asks for it again. Code it needs is preloaded, not waited for.
 */
const BASE = '/';
const seen = {};

export const __vitePreload = (load, deps) =>
  Promise.all(
    (deps || []).map(
      (dep) =>
        (seen[dep] ??= new Promise((done, fail) => {
          const href = BASE + dep;
          // Styles the page carries in itself name their file in data-href.
          if (document.querySelector(`[href="${href}"],[data-href="${href}"]`)) return done();
          const css = dep.endsWith('.css');
          const link = document.createElement('link');
          link.rel = css ? 'stylesheet' : 'modulepreload';
          link.crossOrigin = '';
          link.href = href;
          if (css) {
            link.onload = done;
            link.onerror = () => {
              delete seen[dep];
              link.remove();
              fail(new Error(`Unable to preload CSS for ${href}`));
            };
          } else done();
          document.head.append(link);
        })),
    ),
  ).then(() => load());
