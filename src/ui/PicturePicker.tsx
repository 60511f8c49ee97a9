import { useEffect, useId, useLayoutEffect, useRef, useState } from 'preact/hooks';
import { openLayer } from '../zpet/back-stack';
import './picture-picker.css';

export interface PicturePickerProps {
  /** Accessible name of the selector; each option is named by it and its number. */
  label: string;
  /** The option values, in list order. */
  values: readonly number[];
  /** The picture's address for each value. */
  pictureUrl: (value: number) => string;
  /** The current value. */
  selected: number;
  onSelect: (value: number) => void;
  /** Border colour of every picture. */
  borderColor: string;
}

/** Height of one option: the 50 × 50 picture and a little air around it. */
const ROW_PX = 58;
/** Padding of the list at its top and bottom. */
const PADDING_PX = 8;

/**
 * A drop-down of pictures. The button shows the current picture with no arrow;
 * the list opens over it with the current picture in its place, as a phone's
 * own picker does. The list lives in the top layer (popover), so a sliding
 * screen transition cannot displace it. Touch, mouse and keyboard all work:
 * arrows, Home and End move, Enter or Space choose, Escape and the back action close.
 */
export function PicturePicker({
  label,
  values,
  pictureUrl,
  selected,
  onSelect,
  borderColor,
}: PicturePickerProps) {
  const [isOpen, setOpen] = useState(false);
  const [active, setActive] = useState(0);
  const button = useRef<HTMLButtonElement>(null);
  const list = useRef<HTMLUListElement>(null);
  const id = useId();
  const position = Math.max(0, values.indexOf(selected));

  const close = (returnFocus: boolean) => {
    setOpen(false);
    if (returnFocus) button.current?.focus();
  };

  const open = () => {
    setActive(position);
    setOpen(true);
  };

  const choose = (i: number) => {
    close(true);
    onSelect(values[i]);
  };

  // While open, the list is one layer of the back stack: the phone's back button closes it first.
  useLayoutEffect(() => {
    if (!isOpen) return;
    let closedByBack = false;
    const dropLayer = openLayer(() => {
      closedByBack = true;
      setOpen(false);
    });
    return () => {
      if (!closedByBack) dropLayer();
    };
  }, [isOpen]);

  // Opened: place the list so the current picture lies over the button, then take the focus.
  useLayoutEffect(() => {
    const ul = list.current;
    const btn = button.current;
    if (!isOpen || !ul || !btn) return;
    ul.showPopover?.();
    const r = btn.getBoundingClientRect();
    const viewportHeight = window.innerHeight || 640;
    const height = Math.min(values.length * ROW_PX + 2 * PADDING_PX, viewportHeight - 16);
    const ideal = r.top + r.height / 2 - ROW_PX / 2 - PADDING_PX - position * ROW_PX;
    const top = Math.min(Math.max(ideal, 8), Math.max(8, viewportHeight - 8 - height));
    ul.style.top = `${top}px`;
    ul.style.left = `${Math.max(4, r.left + r.width / 2 - 33)}px`;
    ul.style.maxHeight = `${height}px`;
    ul.scrollTop = Math.max(0, top - ideal);
    ul.focus({ preventScroll: true });
    const onToggle = (e: Event) => {
      // Light dismiss (a tap elsewhere) closes the native popover; follow it.
      if ((e as ToggleEvent).newState === 'closed') setOpen(false);
    };
    ul.addEventListener('toggle', onToggle);
    return () => {
      ul.removeEventListener('toggle', onToggle);
      if (ul.matches?.(':popover-open')) ul.hidePopover?.();
    };
  }, [isOpen]);

  useEffect(() => {
    if (isOpen) document.getElementById(`${id}-${active}`)?.scrollIntoView?.({ block: 'nearest' });
  }, [isOpen, active]);

  const onKey = (e: KeyboardEvent) => {
    const last = values.length - 1;
    const moves: Record<string, number> = {
      ArrowDown: Math.min(active + 1, last),
      ArrowUp: Math.max(active - 1, 0),
      Home: 0,
      End: last,
    };
    if (e.key in moves) {
      e.preventDefault();
      setActive(moves[e.key]);
    } else if (e.key === 'Enter' || e.key === ' ') {
      e.preventDefault();
      choose(active);
    } else if (e.key === 'Escape') {
      e.preventDefault();
      close(true);
    } else if (e.key === 'Tab') {
      close(false);
    }
  };

  const border = { borderColor };
  return (
    <>
      <button
        ref={button}
        type="button"
        class="vyber-obrazku"
        aria-haspopup="listbox"
        aria-expanded={isOpen}
        aria-controls={isOpen ? id : undefined}
        aria-label={`${label} ${position + 1}`}
        onClick={() => (isOpen ? close(false) : open())}
        onKeyDown={(e) => {
          if (e.key === 'ArrowDown' || e.key === 'ArrowUp') {
            e.preventDefault();
            open();
          }
        }}
      >
        <img class="vyber-obrazku-obrazek" src={pictureUrl(selected)} alt="" style={border} />
      </button>
      {isOpen && (
        <ul
          ref={list}
          id={id}
          popover="auto"
          role="listbox"
          // In the tab order: a list that scrolls must be reachable by the keys that scroll it.
          tabIndex={0}
          aria-label={label}
          aria-activedescendant={`${id}-${active}`}
          class="vyber-obrazku-seznam"
          onKeyDown={onKey}
        >
          {values.map((h, i) => (
            <li
              key={h}
              id={`${id}-${i}`}
              role="option"
              aria-selected={i === position}
              aria-label={`${label} ${i + 1}`}
              class={i === active ? 'aktivni' : undefined}
              onClick={() => choose(i)}
              onPointerEnter={() => setActive(i)}
            >
              <img class="vyber-obrazku-obrazek" src={pictureUrl(h)} alt="" style={border} />
            </li>
          ))}
        </ul>
      )}
    </>
  );
}
