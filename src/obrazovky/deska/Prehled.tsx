import { popisy } from '../../app/popisy';
import { nalezenySymbol, obrazek, stav } from '../../procedury';

/** Every symbol of the game; a found one lies under a faint card back. */
export function Prehled() {
  const p = popisy();
  const sada = obrazek[stav.ikony] ?? obrazek[0];
  const bunky = [];
  for (let i = 0; i < stav.rozlozeni1; i++) {
    for (let j = 0; j < stav.rozlozeni2; j++) {
      const n = i * stav.rozlozeni2 + j + 1;
      const nalezen = nalezenySymbol(n);
      bunky.push(
        <div class="prehled-bunka" role="listitem" key={n}>
          <span class="prehled-symbol">{sada[n - 1]}</span>
          {nalezen && <span class="sr-only">, {p.nalezeno}</span>}
          <span class={nalezen ? 'prehled-kryt prehled-kryt-zakryto' : 'prehled-kryt'} />
        </div>,
      );
    }
  }
  return (
    <div class="prehled">
      <div class="prehled-tabulka" role="list" aria-label={p.prehled}>
        {bunky}
      </div>
    </div>
  );
}
