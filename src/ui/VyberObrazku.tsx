import { useEffect, useId, useLayoutEffect, useRef, useState } from 'preact/hooks';
import { otevriVrstvu } from '../zpet/zpet';
import './vyberobrazku.css';

export interface VyberObrazkuProps {
  /** Accessible name of the selector; each option is named by it and its number. */
  popis: string;
  /** The option values, in list order. */
  hodnoty: readonly number[];
  /** The picture's address for each value. */
  obrazek: (hodnota: number) => string;
  /** The current value. */
  vybrano: number;
  onVyber: (hodnota: number) => void;
  /** Border colour of every picture. */
  barvaOkraje: string;
}

/** Height of one option: the 50 × 50 picture and a little air around it. */
const RADEK = 58;
/** Padding of the list at its top and bottom. */
const OKRAJ = 8;

/**
 * A drop-down of pictures. The button shows the current picture with no arrow;
 * the list opens over it with the current picture in its place, as a phone's
 * own picker does. The list lives in the top layer (popover), so a sliding
 * screen transition cannot displace it. Touch, mouse and keyboard all work:
 * arrows, Home and End move, Enter or Space choose, Escape and the back action close.
 */
export function VyberObrazku({
  popis,
  hodnoty,
  obrazek,
  vybrano,
  onVyber,
  barvaOkraje,
}: VyberObrazkuProps) {
  const [otevreno, setOtevreno] = useState(false);
  const [aktivni, setAktivni] = useState(0);
  const tlacitko = useRef<HTMLButtonElement>(null);
  const seznam = useRef<HTMLUListElement>(null);
  const id = useId();
  const pozice = Math.max(0, hodnoty.indexOf(vybrano));

  const zavri = (vratFokus: boolean) => {
    setOtevreno(false);
    if (vratFokus) tlacitko.current?.focus();
  };

  const otevri = () => {
    setAktivni(pozice);
    setOtevreno(true);
  };

  const vyber = (i: number) => {
    zavri(true);
    onVyber(hodnoty[i]);
  };

  // While open, the list is one layer of the back stack: the phone's back button closes it first.
  useLayoutEffect(() => {
    if (!otevreno) return;
    let zavrenoZpet = false;
    const vyrad = otevriVrstvu(() => {
      zavrenoZpet = true;
      setOtevreno(false);
    });
    return () => {
      if (!zavrenoZpet) vyrad();
    };
  }, [otevreno]);

  // Opened: place the list so the current picture lies over the button, then take the focus.
  useLayoutEffect(() => {
    const ul = seznam.current;
    const btn = tlacitko.current;
    if (!otevreno || !ul || !btn) return;
    ul.showPopover?.();
    const r = btn.getBoundingClientRect();
    const vyskaOkna = window.innerHeight || 640;
    const vyska = Math.min(hodnoty.length * RADEK + 2 * OKRAJ, vyskaOkna - 16);
    const idealni = r.top + r.height / 2 - RADEK / 2 - OKRAJ - pozice * RADEK;
    const horni = Math.min(Math.max(idealni, 8), Math.max(8, vyskaOkna - 8 - vyska));
    ul.style.top = `${horni}px`;
    ul.style.left = `${Math.max(4, r.left + r.width / 2 - 33)}px`;
    ul.style.maxHeight = `${vyska}px`;
    ul.scrollTop = Math.max(0, horni - idealni);
    ul.focus({ preventScroll: true });
    const poPruchodu = (e: Event) => {
      // Light dismiss (a tap elsewhere) closes the native popover; follow it.
      if ((e as ToggleEvent).newState === 'closed') setOtevreno(false);
    };
    ul.addEventListener('toggle', poPruchodu);
    return () => {
      ul.removeEventListener('toggle', poPruchodu);
      if (ul.matches?.(':popover-open')) ul.hidePopover?.();
    };
  }, [otevreno]);

  useEffect(() => {
    if (otevreno)
      document.getElementById(`${id}-${aktivni}`)?.scrollIntoView?.({ block: 'nearest' });
  }, [otevreno, aktivni]);

  const klavesa = (e: KeyboardEvent) => {
    const posledni = hodnoty.length - 1;
    const posun: Record<string, number> = {
      ArrowDown: Math.min(aktivni + 1, posledni),
      ArrowUp: Math.max(aktivni - 1, 0),
      Home: 0,
      End: posledni,
    };
    if (e.key in posun) {
      e.preventDefault();
      setAktivni(posun[e.key]);
    } else if (e.key === 'Enter' || e.key === ' ') {
      e.preventDefault();
      vyber(aktivni);
    } else if (e.key === 'Escape') {
      e.preventDefault();
      zavri(true);
    } else if (e.key === 'Tab') {
      zavri(false);
    }
  };

  const okraj = { borderColor: barvaOkraje };
  return (
    <>
      <button
        ref={tlacitko}
        type="button"
        class="vyber-obrazku"
        aria-haspopup="listbox"
        aria-expanded={otevreno}
        aria-controls={otevreno ? id : undefined}
        aria-label={`${popis} ${pozice + 1}`}
        onClick={() => (otevreno ? zavri(false) : otevri())}
        onKeyDown={(e) => {
          if (e.key === 'ArrowDown' || e.key === 'ArrowUp') {
            e.preventDefault();
            otevri();
          }
        }}
      >
        <img class="vyber-obrazku-obrazek" src={obrazek(vybrano)} alt="" style={okraj} />
      </button>
      {otevreno && (
        <ul
          ref={seznam}
          id={id}
          popover="auto"
          role="listbox"
          // In the tab order: a list that scrolls must be reachable by the keys that scroll it.
          tabIndex={0}
          aria-label={popis}
          aria-activedescendant={`${id}-${aktivni}`}
          class="vyber-obrazku-seznam"
          onKeyDown={klavesa}
        >
          {hodnoty.map((h, i) => (
            <li
              key={h}
              id={`${id}-${i}`}
              role="option"
              aria-selected={i === pozice}
              aria-label={`${popis} ${i + 1}`}
              class={i === aktivni ? 'aktivni' : undefined}
              onClick={() => vyber(i)}
              onPointerEnter={() => setAktivni(i)}
            >
              <img class="vyber-obrazku-obrazek" src={obrazek(h)} alt="" style={okraj} />
            </li>
          ))}
        </ul>
      )}
    </>
  );
}
