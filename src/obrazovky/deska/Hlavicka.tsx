import { popisy } from '../../app/popisy';
import { stav, texty } from '../../procedury';
import { zvyrazneni } from './barvy';

/** The score header: player 1's panel, and in a game for two the separator and player 2's panel. */
export function Hlavicka() {
  const z = zvyrazneni();
  const vedl = (ano: boolean) => (ano ? 'var(--vedl)' : 'var(--vedl2)');
  const znacky = ` ${stav.znackax}${stav.znackao}${texty.texthrac1}`;

  if (stav.jedenhrac) {
    return (
      <section class="hlavicka" aria-label={texty.texthrac1}>
        <div class="panel panel-sam" style={{ backgroundColor: vedl(z.panel1) }}>
          <p class="panel-radek">
            <span>{`${texty.textpokusy}  `}</span>
            <span class="cislo" data-testid="pokusy">
              {stav.pokusy}
            </span>
          </p>
          <p class="panel-radek">
            <span>{znacky}</span>
            <span data-testid="skore1">{stav.h1.length}</span>
          </p>
        </div>
      </section>
    );
  }

  const popis2 = stav.hrajepocitac ? `${texty.textpocitac}: ${stav.uroven}` : texty.texthrac2;
  const naTahu = stav.natahu1
    ? texty.texthrac1
    : stav.hrajepocitac
      ? texty.textpocitac
      : texty.texthrac2;
  return (
    <section class="hlavicka" aria-label={`${texty.texthrac1} : ${popis2}`}>
      <div class="panel panel-1" style={{ backgroundColor: vedl(z.panel1) }}>
        <p class="panel-radek">
          <span>{znacky}</span>
          <span class="cislo" data-testid="skore1">
            {stav.h1.length}
          </span>
        </p>
      </div>
      <div class="oddelovac" aria-hidden="true">
        :
      </div>
      <div class="panel panel-2" style={{ backgroundColor: vedl(z.panel2) }}>
        <p class="panel-radek">
          <span class="cislo" data-testid="skore2">
            {stav.h2.length}
          </span>
          <span>{popis2}</span>
        </p>
      </div>
      {/* The colours show whose move it is; this says it. */}
      <span class="sr-only" data-testid="natahu">
        {popisy().naTahu(naTahu)}
      </span>
    </section>
  );
}
