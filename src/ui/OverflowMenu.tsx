import { useId, useLayoutEffect, useRef, useState } from 'preact/hooks';
import { openLayer } from '../zpet/back-stack';
import './overflow-menu.css';

export interface MenuItem {
  text: string;
  onSelect: () => void;
}

export interface OverflowMenuProps {
  /** Accessible name of the menu button. */
  label: string;
  items: readonly MenuItem[];
  /** The list opens: a screen may start fetching what its items will need. */
  onOpen?: () => void;
}

/**
 * The title bar's overflow menu (⋮). The list lives in the top layer
 * (popover), over the screen's own dialog; it follows the menu-button pattern:
 * arrows, Home and End move, Enter or Space choose, Escape, a tap elsewhere and
 * the back action close it, and the focus goes back to the button.
 */
export function OverflowMenu({ label, items, onOpen }: OverflowMenuProps) {
  const [isOpen, setOpen] = useState(false);
  // Which item takes the focus when the list opens: the first, or the last after ArrowUp.
  const [firstFocus, setFirstFocus] = useState(0);
  const button = useRef<HTMLButtonElement>(null);
  const list = useRef<HTMLDivElement>(null);
  const id = useId();

  const open = (focus: number) => {
    onOpen?.();
    setFirstFocus(focus);
    setOpen(true);
  };
  const close = (returnFocus: boolean) => {
    setOpen(false);
    if (returnFocus) button.current?.focus();
  };

  useLayoutEffect(() => {
    if (!isOpen) return;
    let closedByBack = false;
    const dropLayer = openLayer(() => {
      closedByBack = true;
      close(true);
    });
    return () => {
      if (!closedByBack) dropLayer();
    };
  }, [isOpen]);

  useLayoutEffect(() => {
    const el = list.current;
    const btn = button.current;
    if (!isOpen || !el || !btn) return;
    el.showPopover?.();
    // Material's place for an overflow menu: over the button, its right edge at the button's.
    const r = btn.getBoundingClientRect();
    const viewportWidth = document.documentElement.clientWidth || window.innerWidth || 360;
    el.style.top = `${Math.max(4, r.top + 4)}px`;
    el.style.right = `${Math.max(4, viewportWidth - r.right + 4)}px`;
    el.querySelectorAll<HTMLElement>('[role="menuitem"]')[firstFocus]?.focus();
    const onToggle = (e: Event) => {
      // Light dismiss (a tap elsewhere) closes the native popover; follow it.
      if ((e as ToggleEvent).newState === 'closed') setOpen(false);
    };
    el.addEventListener('toggle', onToggle);
    return () => {
      el.removeEventListener('toggle', onToggle);
      if (el.matches?.(':popover-open')) el.hidePopover?.();
    };
  }, [isOpen]);

  const onKey = (e: KeyboardEvent) => {
    const el = list.current;
    if (!el) return;
    const elements = [...el.querySelectorAll<HTMLElement>('[role="menuitem"]')];
    const i = elements.indexOf(document.activeElement as HTMLElement);
    const last = elements.length - 1;
    const targets: Record<string, number> = {
      ArrowDown: i >= last ? 0 : i + 1,
      ArrowUp: i <= 0 ? last : i - 1,
      Home: 0,
      End: last,
    };
    if (e.key in targets) {
      e.preventDefault();
      elements[targets[e.key]]?.focus();
    } else if (e.key === 'Escape') {
      // Ours to close: the screen's dialog must not take it as its back action.
      e.preventDefault();
      e.stopPropagation();
      close(true);
    } else if (e.key === 'Tab') {
      e.preventDefault();
      close(true);
    }
  };

  return (
    <>
      <button
        ref={button}
        type="button"
        class="lista-tlacitko nabidka-tlacitko"
        aria-label={label}
        aria-haspopup="menu"
        aria-expanded={isOpen}
        aria-controls={isOpen ? id : undefined}
        onClick={() => (isOpen ? close(false) : open(0))}
        onKeyDown={(e) => {
          if (e.key === 'ArrowDown' || e.key === 'ArrowUp') {
            e.preventDefault();
            open(e.key === 'ArrowDown' ? 0 : items.length - 1);
          }
        }}
      >
        <svg viewBox="0 0 24 24" width="24" height="24" aria-hidden="true">
          <path
            d="M12 8a2 2 0 1 0 0-4 2 2 0 0 0 0 4zm0 2a2 2 0 1 0 0 4 2 2 0 0 0 0-4zm0 6a2 2 0 1 0 0 4 2 2 0 0 0 0-4z"
            fill="currentColor"
          />
        </svg>
      </button>
      {isOpen && (
        <div
          ref={list}
          id={id}
          popover="auto"
          role="menu"
          aria-label={label}
          class="nabidka"
          onKeyDown={onKey}
        >
          {items.map((p) => (
            <button
              key={p.text}
              type="button"
              role="menuitem"
              tabIndex={-1}
              class="nabidka-polozka"
              onClick={() => {
                close(true);
                p.onSelect();
              }}
            >
              {p.text}
            </button>
          ))}
        </div>
      )}
    </>
  );
}
