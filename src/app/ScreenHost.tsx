import { useEffect, useState } from 'preact/hooks';
import { loadedScreen, loadedWindow, loadScreen } from './screen-loader';
import { currentScreen, closeScreen } from './navigation';
import { useRedraw } from './redraw';

/*
 * The open screen, in a full-screen modal <dialog>: the board underneath is
 * inert, the screen's own dialogs and the side menu stack in the browser's top
 * layer in the order they opened, and Escape works as the back action.
 */
export function ScreenHost() {
  useRedraw();
  const open = currentScreen();
  const [, setLoaded] = useState(0);
  const name = open?.name;

  useEffect(() => {
    if (!name || loadedScreen(name)) return;
    let live = true;
    loadScreen(name).then(
      () => live && setLoaded((n) => n + 1),
      (error) => {
        console.error('DVOJIX: a screen could not be loaded', error);
        if (live) closeScreen();
      },
    );
    return () => {
      live = false;
    };
  }, [name]);

  const Screen = name ? loadedScreen(name) : undefined;
  const ScreenWindow = loadedWindow();
  if (!open || !Screen || !ScreenWindow) return null;
  return <ScreenWindow screen={open} Screen={Screen} />;
}
