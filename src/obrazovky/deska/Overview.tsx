/*
 * Lays out the game's symbols as a list read from one selected view, whose `symbols`, `photos` and
 * `found` are matched by index. A cell without a photo falls back to its symbol, and a found one
 * also carries hidden text for screen readers.
 */
import { standalone, useSelector } from '../../app/redraw';
import { overviewView } from './views';
import './overview.css';

/** Every symbol of the game; a found one lies under a faint card back. */
export const Overview = standalone(function Overview() {
  const v = useSelector(overviewView);
  return (
    <div class="prehled">
      <div class="prehled-tabulka" role="list" aria-label={v.label}>
        {v.symbols.map((symbol, i) => (
          <div class="prehled-bunka" role="listitem" key={i + 1}>
            {v.photos[i] ? (
              <img class="prehled-fotka" src={v.photos[i]} alt={symbol} draggable={false} />
            ) : (
              <span class="prehled-symbol">{symbol}</span>
            )}
            {v.found[i] && <span class="sr-only">, {v.nalezeno}</span>}
            <span class={v.found[i] ? 'prehled-kryt prehled-kryt-zakryto' : 'prehled-kryt'} />
          </div>
        ))}
      </div>
    </div>
  );
});
