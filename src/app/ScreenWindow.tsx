/*
 * Opens a modal dialog around the given screen and tells the navigation when it has arrived or
 * left. Arrival can be reported by the callback handed to afterAnimation or by the dialog's own
 * animationend, while leaving is reported here only by the latter.
 */
import type { ComponentType } from 'preact';
import { useLayoutEffect, useRef } from 'preact/hooks';
import {
  screenLeft,
  screenArrived,
  ENTER_MS,
  afterAnimation,
  closeScreen,
  type OpenScreen,
} from './navigation';
import type { ScreenProps } from './screen';
import './screen.css';

// The window a screen opens in, and its look: both come with the first screen opened.

export interface ScreenWindowProps {
  screen: OpenScreen;
  Screen: ComponentType<ScreenProps>;
}

export function ScreenWindow({ screen, Screen }: ScreenWindowProps) {
  const ref = useRef<HTMLDialogElement>(null);

  useLayoutEffect(() => {
    const dialog = ref.current;
    if (dialog && !dialog.open) dialog.showModal?.();
    // Its slide-in starts now, with the screen drawn.
    const cancelEnter = afterAnimation(ENTER_MS[screen.transition], screenArrived);
    // On unmount the pending arrival is cancelled first, so it cannot be reported for a window
    // that is gone.
    return () => {
      cancelEnter();
      if (dialog?.open) dialog.close();
    };
  }, []);

  return (
    <dialog
      ref={ref}
      class={`obrazovka obrazovka-${screen.transition} obrazovka-${screen.phase}`}
      onCancel={(e) => {
        e.preventDefault();
        closeScreen();
      }}
      onAnimationEnd={(e) => {
        // Animations of elements inside the screen bubble up to this handler; only the dialog's
        // own may move the phase on.
        if (e.target !== ref.current) return;
        if (screen.phase === 'odchazi') screenLeft();
        else screenArrived();
      }}
    >
      <div class="obrazovka-obsah">
        <Screen close={closeScreen} />
      </div>
    </dialog>
  );
}
