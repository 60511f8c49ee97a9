// @vitest-environment happy-dom
import { beforeEach, describe, expect, test, vi } from 'vitest';

/**
 * Written out by hand because the module has no types; deps is optional, as the loader also
 * accepts a call without it.
 */
type Preload = <T>(load: () => Promise<T>, deps?: string[]) => Promise<T>;
let preload: Preload;
/** The links the loader put in the head, in order; kept out of the page, where happy-dom would fetch them. */
let links: HTMLLinkElement[];

// The loader remembers in module scope which files it has asked for. Resetting the module registry
// before importing it again gives each test an empty memory; otherwise a path used in one test
// would count as already requested in the next.
beforeEach(async () => {
  vi.resetModules();
  document.head.replaceChildren();
  links = [];
  // Only append is replaced, which is what the loader calls. Tests that need an element really in
  // the head use appendChild, so the loader's querySelector can find it.
  vi.spyOn(document.head, 'append').mockImplementation((...nodes) => {
    links.push(...(nodes as HTMLLinkElement[]));
  });
  // @ts-expect-error a plain module of the build, without types
  ({ __vitePreload: preload } = (await import('./preload-helper.mjs')) as {
    __vitePreload: Preload;
  });
});

/**
 * A zero timeout runs after the pending promise callbacks, so anything the loader could do without
 * a load event has happened by then.
 */
const settle = () => new Promise((resolve) => setTimeout(resolve, 0));

describe('the loader before each dynamic import', () => {
  test('runs the import only after its stylesheet has loaded, and preloads its code without waiting', async () => {
    const load = vi.fn(() => Promise.resolve('module'));
    const result = preload(load, ['assets/a.js', 'assets/a.css']);
    await settle();
    expect(load).not.toHaveBeenCalled();
    // Links arrive in the order of deps, so the code comes first and the stylesheet second.
    const [code, style] = links;
    // The attribute is read because the href property would give the full resolved address.
    expect([code.rel, code.getAttribute('href')]).toEqual(['modulepreload', '/assets/a.js']);
    expect([style.rel, style.getAttribute('href')]).toEqual(['stylesheet', '/assets/a.css']);
    style.dispatchEvent(new Event('load'));
    await expect(result).resolves.toBe('module');
    expect(load).toHaveBeenCalledTimes(1);
  });

  test('asks for nothing the page has already (linked or carried in itself), or an earlier import asked for', async () => {
    const present = document.createElement('link');
    present.href = '/assets/main.css';
    document.head.appendChild(present);
    const carried = document.createElement('style');
    carried.dataset.href = '/assets/first.css';
    document.head.appendChild(carried);
    await expect(preload(() => Promise.resolve(1), ['assets/main.css'])).resolves.toBe(1);
    await expect(preload(() => Promise.resolve(0), ['assets/first.css'])).resolves.toBe(0);
    await expect(preload(() => Promise.resolve(2), [])).resolves.toBe(2);
    await expect(preload(() => Promise.resolve(3))).resolves.toBe(3);
    expect(links).toHaveLength(0);
    void preload(() => Promise.resolve(4), ['assets/b.css']);
    const second = preload(() => Promise.resolve(5), ['assets/b.css']);
    // Checked without waiting: the link is created while preload is still running, and the second
    // call finds the first one's promise for the same path. One load event therefore settles both.
    expect(links).toHaveLength(1);
    links[0].dispatchEvent(new Event('load'));
    await expect(second).resolves.toBe(5);
  });

  test('a stylesheet that fails fails the import, and the next try asks for it anew', async () => {
    const load = vi.fn(() => Promise.resolve('module'));
    const first = preload(load, ['assets/c.css']);
    // The error handler forgets the path before it rejects, which is what lets the next call
    // create a fresh link.
    links[0].dispatchEvent(new Event('error'));
    await expect(first).rejects.toThrow('/assets/c.css');
    expect(load).not.toHaveBeenCalled();

    const again = preload(load, ['assets/c.css']);
    // The list keeps the failed link as well, so the new request is the second entry.
    expect(links).toHaveLength(2);
    links[1].dispatchEvent(new Event('load'));
    await expect(again).resolves.toBe('module');
  });

  test('a failing import itself is passed on', async () => {
    await expect(preload(() => Promise.reject(new Error('offline')), [])).rejects.toThrow(
      'offline',
    );
  });
});
