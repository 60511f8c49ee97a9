import type { ComponentType } from 'preact';
import { useEffect, useState } from 'preact/hooks';
import { isEndDialogOpen } from '../../app/konecdialog';
import { useSelector } from '../../app/redraw';
import type { SideMenuProps } from './SideMenu';
import type { ConfirmationProps } from './Confirmation';

/*
 * Parts of the board screen that the first board does not show: the
 * end-of-game dialog (with its slips line and the save), the side menu's
 * contents and the reveal-all confirmation. The board screen prefetches them once it is idle, so they open at
 * once; should one be wanted before its code is there, it appears on arrival.
 */

interface Deferred<P> {
  /** Fetches the part's code (once; a failed fetch is tried again next time). */
  preload(): Promise<void>;
  Deferred: ComponentType<P>;
}

function deferred<P extends object>(
  load: () => Promise<ComponentType<P>>,
  /** Called as a hook while the part's code is missing: whether the part is wanted now. */
  useNeeded: (props: P) => boolean,
): Deferred<P> {
  let component: ComponentType<P> | undefined;
  let loading: Promise<void> | undefined;
  const pending = new Set<() => void>();
  const preload = () => {
    loading ??= load().then(
      (k) => {
        component = k;
        for (const refresh of [...pending]) refresh();
      },
      (error: unknown) => {
        loading = undefined;
        throw error;
      },
    );
    return loading;
  };
  function Deferred(props: P) {
    const [, refresh] = useState(0);
    const needed = useNeeded(props);
    useEffect(() => {
      if (component) return;
      const f = () => refresh((n) => n + 1);
      pending.add(f);
      if (needed) preload().catch(() => undefined);
      return () => {
        pending.delete(f);
      };
    }, [needed]);
    const K = component;
    return K ? <K {...props} /> : null;
  }
  return { preload, Deferred };
}

const endDialog = deferred<object>(
  () => import('./EndDialog').then((m) => m.EndDialog),
  // The board screen no longer redraws for a dialog it does not show: the wrapper follows it itself.
  () => useSelector(() => ({ open: isEndDialogOpen() })).open,
);
const menu = deferred<SideMenuProps>(
  () => import('./SideMenu').then((m) => m.SideMenu),
  (p) => p.open,
);

const confirmation = deferred<ConfirmationProps>(
  () => import('./Confirmation').then((m) => m.Confirmation),
  (p) => p.open,
);

export const DeferredEndDialog = endDialog.Deferred;
export const DeferredConfirmation = confirmation.Deferred;
export const DeferredSideMenu = menu.Deferred;

/** Fetches every part, so none waits for the network when first wanted. */
export function loadDeferred(): Promise<void> {
  return Promise.all([endDialog.preload(), menu.preload(), confirmation.preload()]).then(
    () => undefined,
  );
}
