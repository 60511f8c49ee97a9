import { fillText, perfectMemoryAttempts, stav, texts } from '../../procedury';
import './slips.css';

/**
 * The attempts a perfect memory needs on the board of `rozmer`, as a whole number: the
 * computer's figure with a memory that forgets nothing. The strongest memory a player can
 * choose forgets on the big boards, so its figure would ask too much of the player.
 */
export function perfectMemory(rozmer: number): number | undefined {
  const pokusy = perfectMemoryAttempts[rozmer];
  return pokusy === undefined ? undefined : Math.round(pokusy);
}

/** The line under the end-of-game dialog on memory slips; nothing for a game marked X. */
export function slipsLine(): string | undefined {
  if (stav.znackax !== '') return undefined;
  const z = stav.slips;
  if (stav.jedenhrac) {
    const pokusy = perfectMemory(stav.rozmer);
    if (pokusy === undefined) return undefined;
    return fillText(texts.textperfectmemory, { pokusy, slips: z.h1 });
  }
  return fillText(texts.textslips, {
    player1: texts.texthrac1,
    slips1: z.h1,
    player2: stav.hrajepocitac ? texts.textpocitac : texts.texthrac2,
    slips2: z.h2,
  });
}

/** That line, as `slipsLine` gave it; nothing when there is none. */
export function Slips({ line }: { line: string | undefined }) {
  return line ? (
    <p class="konec-zavahani" data-testid="zavahani">
      {line}
    </p>
  ) : null;
}
