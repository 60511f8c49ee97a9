import { useId, useLayoutEffect, useRef, useState } from 'preact/hooks';
import { otevriVrstvu } from '../zpet/zpet';
import './nabidka.css';

export interface PolozkaNabidky {
  text: string;
  onVyber: () => void;
}

export interface NabidkaProps {
  /** Accessible name of the menu button. */
  popis: string;
  polozky: readonly PolozkaNabidky[];
  /** The list opens: a screen may start fetching what its items will need. */
  onOtevreni?: () => void;
}

/**
 * The title bar's overflow menu (⋮). The list lives in the top layer
 * (popover), over the screen's own dialog; it follows the menu-button pattern:
 * arrows, Home and End move, Enter or Space choose, Escape, a tap elsewhere and
 * the back action close it, and the focus goes back to the button.
 */
export function Nabidka({ popis, polozky, onOtevreni }: NabidkaProps) {
  const [otevreno, setOtevreno] = useState(false);
  // Which item takes the focus when the list opens: the first, or the last after ArrowUp.
  const [prvniFokus, setPrvniFokus] = useState(0);
  const tlacitko = useRef<HTMLButtonElement>(null);
  const seznam = useRef<HTMLDivElement>(null);
  const id = useId();

  const otevri = (fokus: number) => {
    onOtevreni?.();
    setPrvniFokus(fokus);
    setOtevreno(true);
  };
  const zavri = (vratFokus: boolean) => {
    setOtevreno(false);
    if (vratFokus) tlacitko.current?.focus();
  };

  useLayoutEffect(() => {
    if (!otevreno) return;
    let zavrenoZpet = false;
    const vyrad = otevriVrstvu(() => {
      zavrenoZpet = true;
      zavri(true);
    });
    return () => {
      if (!zavrenoZpet) vyrad();
    };
  }, [otevreno]);

  useLayoutEffect(() => {
    const el = seznam.current;
    const btn = tlacitko.current;
    if (!otevreno || !el || !btn) return;
    el.showPopover?.();
    // Material's place for an overflow menu: over the button, its right edge at the button's.
    const r = btn.getBoundingClientRect();
    const sirkaOkna = document.documentElement.clientWidth || window.innerWidth || 360;
    el.style.top = `${Math.max(4, r.top + 4)}px`;
    el.style.right = `${Math.max(4, sirkaOkna - r.right + 4)}px`;
    el.querySelectorAll<HTMLElement>('[role="menuitem"]')[prvniFokus]?.focus();
    const poPrepnuti = (e: Event) => {
      // Light dismiss (a tap elsewhere) closes the native popover; follow it.
      if ((e as ToggleEvent).newState === 'closed') setOtevreno(false);
    };
    el.addEventListener('toggle', poPrepnuti);
    return () => {
      el.removeEventListener('toggle', poPrepnuti);
      if (el.matches?.(':popover-open')) el.hidePopover?.();
    };
  }, [otevreno]);

  const klavesa = (e: KeyboardEvent) => {
    const el = seznam.current;
    if (!el) return;
    const prvky = [...el.querySelectorAll<HTMLElement>('[role="menuitem"]')];
    const i = prvky.indexOf(document.activeElement as HTMLElement);
    const posledni = prvky.length - 1;
    const cil: Record<string, number> = {
      ArrowDown: i >= posledni ? 0 : i + 1,
      ArrowUp: i <= 0 ? posledni : i - 1,
      Home: 0,
      End: posledni,
    };
    if (e.key in cil) {
      e.preventDefault();
      prvky[cil[e.key]]?.focus();
    } else if (e.key === 'Escape') {
      // Ours to close: the screen's dialog must not take it as its back action.
      e.preventDefault();
      e.stopPropagation();
      zavri(true);
    } else if (e.key === 'Tab') {
      e.preventDefault();
      zavri(true);
    }
  };

  return (
    <>
      <button
        ref={tlacitko}
        type="button"
        class="lista-tlacitko nabidka-tlacitko"
        aria-label={popis}
        aria-haspopup="menu"
        aria-expanded={otevreno}
        aria-controls={otevreno ? id : undefined}
        onClick={() => (otevreno ? zavri(false) : otevri(0))}
        onKeyDown={(e) => {
          if (e.key === 'ArrowDown' || e.key === 'ArrowUp') {
            e.preventDefault();
            otevri(e.key === 'ArrowDown' ? 0 : polozky.length - 1);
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
      {otevreno && (
        <div
          ref={seznam}
          id={id}
          popover="auto"
          role="menu"
          aria-label={popis}
          class="nabidka"
          onKeyDown={klavesa}
        >
          {polozky.map((p) => (
            <button
              key={p.text}
              type="button"
              role="menuitem"
              tabIndex={-1}
              class="nabidka-polozka"
              onClick={() => {
                zavri(true);
                p.onVyber();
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
