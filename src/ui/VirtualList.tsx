import type { ComponentChildren, JSX } from 'preact';
import { useEffect, useLayoutEffect, useRef, useState } from 'preact/hooks';
import './virtual-list.css';

export interface VirtualListProps {
  /** Number of rows in the whole list. */
  count: number;
  /** Height of every row in logical pixels. */
  rowHeight: number;
  /** Draws row `index`; called only for rows in or near the view. */
  row: (index: number) => ComponentChildren;
  /** Rows drawn beyond each edge of the view, so a quick fling shows no gap. */
  overscan?: number;
  label?: string;
  class?: string;
  style?: JSX.CSSProperties;
  /**
   * Drags that start on the list stay the list's scrolling: their first
   * pointer and touch events go no further, so a swipe handler around the list never sees them.
   * A list with nothing to scroll keeps no drags: a swipe on it is the screen's.
   */
  ownDrags?: boolean;
}

/**
 * A scrolling list that builds only the rows in view: however long the list,
 * the document holds a screenful of rows and two spare margins. The list
 * scrolls itself (vertical panning stays with it).
 */
export function VirtualList({
  count,
  rowHeight,
  row,
  overscan = 4,
  label,
  class: className,
  style,
  ownDrags = false,
}: VirtualListProps) {
  const ref = useRef<HTMLDivElement>(null);
  const [first, setFirst] = useState(0);
  const [height, setHeight] = useState(0);

  useLayoutEffect(() => {
    const el = ref.current;
    if (!el) return;
    const measure = () => setHeight(el.clientHeight);
    measure();
    if (typeof ResizeObserver === 'undefined') return;
    const observer = new ResizeObserver(measure);
    observer.observe(el);
    return () => observer.disconnect();
  }, []);

  useEffect(() => {
    const el = ref.current;
    if (!el || !ownDrags) return;
    const stop = (e: Event) => {
      if (el.scrollHeight > el.clientHeight) e.stopPropagation();
    };
    // Passive: stopping the event must not hold up the browser's own scrolling.
    for (const type of ['pointerdown', 'touchstart'])
      el.addEventListener(type, stop, { passive: true });
    return () => {
      for (const type of ['pointerdown', 'touchstart']) el.removeEventListener(type, stop);
    };
  }, [ownDrags]);

  // Fewer rows than before (a deletion, a filter): keep the view inside the list.
  const total = count * rowHeight;
  useLayoutEffect(() => {
    const el = ref.current;
    if (el && el.scrollTop > Math.max(0, total - el.clientHeight)) {
      el.scrollTop = Math.max(0, total - el.clientHeight);
      setFirst(Math.floor(el.scrollTop / rowHeight));
    }
  }, [total]);

  // Before the first layout (or where nothing is measured) assume a screenful.
  const visible = Math.ceil((height || window.innerHeight || 800) / rowHeight) + 1;
  const from = Math.max(0, Math.min(first, count - 1) - overscan);
  const to = Math.min(count, first + visible + overscan);
  const rows = [];
  for (let i = from; i < to; i++) {
    rows.push(
      <div
        key={i}
        role="listitem"
        aria-posinset={i + 1}
        aria-setsize={count}
        class="okno-radek"
        style={{ top: `${i * rowHeight}px`, height: `${rowHeight}px` }}
      >
        {row(i)}
      </div>,
    );
  }

  return (
    <div
      ref={ref}
      class={className ? `okno-seznamu ${className}` : 'okno-seznamu'}
      style={style}
      role="list"
      aria-label={label}
      onScroll={(e) => {
        const n = Math.floor(e.currentTarget.scrollTop / rowHeight);
        if (n !== first) setFirst(n);
      }}
    >
      <div class="okno-plocha" style={{ height: `${total}px` }}>
        {rows}
      </div>
    </div>
  );
}
