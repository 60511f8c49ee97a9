/*
 * Renders one list cell per symbol from the selected view, pairing `symboly`, `fotky` and
 * `nalezene` by position, so the three must keep the same order. The cover is drawn for every
 * cell; only its class and the screen-reader text depend on being found.
 */
import { samostatne, useVyber } from '../../app/prekresli';
import { vzhledPrehledu } from './vzhled';
import './prehled.css';

/** Every symbol of the game; a found one lies under a faint card back. */
export const Prehled = samostatne(function Prehled() {
  const v = useVyber(vzhledPrehledu);
  return (
    <div class="prehled">
      <div class="prehled-tabulka" role="list" aria-label={v.popis}>
        {v.symboly.map((symbol, i) => (
          <div class="prehled-bunka" role="listitem" key={i + 1}>
            {v.fotky[i] ? (
              <img class="prehled-fotka" src={v.fotky[i]} alt={symbol} draggable={false} />
            ) : (
              <span class="prehled-symbol">{symbol}</span>
            )}
            {v.nalezene[i] && <span class="sr-only">, {v.nalezeno}</span>}
            <span class={v.nalezene[i] ? 'prehled-kryt prehled-kryt-zakryto' : 'prehled-kryt'} />
          </div>
        ))}
      </div>
    </div>
  );
});
