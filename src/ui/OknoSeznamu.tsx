import type { ComponentChildren, JSX } from 'preact';
import { useEffect, useLayoutEffect, useRef, useState } from 'preact/hooks';
import './oknoseznamu.css';

export interface OknoSeznamuProps {
  /** Number of rows in the whole list. */
  pocet: number;
  /** Height of every row in logical pixels. */
  vyskaRadku: number;
  /** Draws row `index`; called only for rows in or near the view. */
  radek: (index: number) => ComponentChildren;
  /** Rows drawn beyond each edge of the view, so a quick fling shows no gap. */
  rezerva?: number;
  label?: string;
  class?: string;
  style?: JSX.CSSProperties;
  /**
   * Drags that start on the list stay the list's scrolling: their first
   * pointer and touch events go no further, so a swipe handler around the list never sees them.
   * A list with nothing to scroll keeps no drags: a swipe on it is the screen's.
   */
  vlastniTahy?: boolean;
}

/**
 * A scrolling list that builds only the rows in view: however long the list,
 * the document holds a screenful of rows and two spare margins. The list
 * scrolls itself (vertical panning stays with it).
 */
export function OknoSeznamu({
  pocet,
  vyskaRadku,
  radek,
  rezerva = 4,
  label,
  class: trida,
  style,
  vlastniTahy = false,
}: OknoSeznamuProps) {
  const ref = useRef<HTMLDivElement>(null);
  const [prvni, setPrvni] = useState(0);
  const [vyska, setVyska] = useState(0);

  useLayoutEffect(() => {
    const el = ref.current;
    if (!el) return;
    const zmer = () => setVyska(el.clientHeight);
    zmer();
    if (typeof ResizeObserver === 'undefined') return;
    const pozorovatel = new ResizeObserver(zmer);
    pozorovatel.observe(el);
    return () => pozorovatel.disconnect();
  }, []);

  useEffect(() => {
    const el = ref.current;
    if (!el || !vlastniTahy) return;
    const zadrz = (e: Event) => {
      if (el.scrollHeight > el.clientHeight) e.stopPropagation();
    };
    // Passive: stopping the event must not hold up the browser's own scrolling.
    for (const typ of ['pointerdown', 'touchstart'])
      el.addEventListener(typ, zadrz, { passive: true });
    return () => {
      for (const typ of ['pointerdown', 'touchstart']) el.removeEventListener(typ, zadrz);
    };
  }, [vlastniTahy]);

  // Fewer rows than before (a deletion, a filter): keep the view inside the list.
  const celkem = pocet * vyskaRadku;
  useLayoutEffect(() => {
    const el = ref.current;
    if (el && el.scrollTop > Math.max(0, celkem - el.clientHeight)) {
      el.scrollTop = Math.max(0, celkem - el.clientHeight);
      setPrvni(Math.floor(el.scrollTop / vyskaRadku));
    }
  }, [celkem]);

  // Before the first layout (or where nothing is measured) assume a screenful.
  const viditelne = Math.ceil((vyska || window.innerHeight || 800) / vyskaRadku) + 1;
  const od = Math.max(0, Math.min(prvni, pocet - 1) - rezerva);
  const po = Math.min(pocet, prvni + viditelne + rezerva);
  const radky = [];
  for (let i = od; i < po; i++) {
    radky.push(
      <div
        key={i}
        role="listitem"
        aria-posinset={i + 1}
        aria-setsize={pocet}
        class="okno-radek"
        style={{ top: `${i * vyskaRadku}px`, height: `${vyskaRadku}px` }}
      >
        {radek(i)}
      </div>,
    );
  }

  return (
    <div
      ref={ref}
      class={trida ? `okno-seznamu ${trida}` : 'okno-seznamu'}
      style={style}
      role="list"
      aria-label={label}
      onScroll={(e) => {
        const n = Math.floor(e.currentTarget.scrollTop / vyskaRadku);
        if (n !== prvni) setPrvni(n);
      }}
    >
      <div class="okno-plocha" style={{ height: `${celkem}px` }}>
        {radky}
      </div>
    </div>
  );
}
