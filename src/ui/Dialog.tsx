import type { ComponentChildren, JSX } from 'preact';
import { useLayoutEffect, useRef } from 'preact/hooks';
import { openLayer } from '../zpet/back-stack';
import './dialog.css';

export interface DialogProps {
  /** Whether the dialog is shown. */
  open: boolean;
  /** Runs however the dialog is dismissed: a tap outside it, Escape, or the system back action. */
  onClose: () => void;
  /** Accessible name of the dialog (usually its title's text). */
  label?: string;
  class?: string;
  style?: JSX.CSSProperties;
  children: ComponentChildren;
}

/**
 * A modal dialog on the native <dialog> element: focus trapping, Escape and
 * screen-reader semantics come with it. While open it is one layer of the back
 * stack, so the phone's back button closes it first.
 */
export function Dialog({ open, onClose, label, class: className, style, children }: DialogProps) {
  const ref = useRef<HTMLDialogElement>(null);
  const onCloseRef = useRef(onClose);
  onCloseRef.current = onClose;

  // A layer from the render that shows it to the one that takes it away: a back press just after
  // either must find the stack as the screen looks (after-paint effects left a frame between).
  useLayoutEffect(() => {
    const dialog = ref.current;
    if (!open || !dialog) return;
    const before = document.activeElement;
    if (!dialog.open) dialog.showModal?.();
    let closedByBack = false;
    const dropLayer = openLayer(() => {
      closedByBack = true;
      onCloseRef.current();
    });
    return () => {
      if (dialog.open) dialog.close();
      if (!closedByBack) dropLayer();
      // The dialog leaves the page as it closes, so the browser has nowhere to put the focus
      // back: the control that opened it takes it again, unless something else has taken it.
      const now = document.activeElement;
      const lost = now === null || now === document.body || dialog.contains(now);
      if (lost && before instanceof HTMLElement && before.isConnected && !dialog.contains(before))
        before.focus({ preventScroll: true });
    };
  }, [open]);

  if (!open) return null;
  return (
    <dialog
      ref={ref}
      class={className ? `dialog ${className}` : 'dialog'}
      style={style}
      aria-label={label}
      onCancel={(e) => {
        // Escape or the platform's close gesture: we close it ourselves so the state stays in charge.
        e.preventDefault();
        onCloseRef.current();
      }}
      onClick={(e) => {
        // A tap on the backdrop lands on the <dialog> itself, outside its content box.
        if (e.target === ref.current) onCloseRef.current();
      }}
    >
      <div class="dialog-obsah">{children}</div>
    </dialog>
  );
}
