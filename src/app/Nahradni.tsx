import type { ComponentType } from 'preact';
import { barvy, texty } from '../procedury';
import { Lista } from '../ui/Lista';
import type { JmenoObrazovky, ObrazovkaProps } from './obrazovka';

/* A plain screen for a build that lacks one of the screens: it can always be left. */
export function nahradni(jmeno: JmenoObrazovky): ComponentType<ObrazovkaProps> {
  // The titles are functions, so the text is read from texty at each render. The Record type makes
  // a new screen name a type error until it has a title here.
  const titulky: Record<JmenoObrazovky, () => string> = {
    nastaveni: () => texty.textnastaveni,
    vysledky: () => texty.textvysledky,
    ohre: () => texty.textohre,
  };
  return function Nahradni({ zavri }: ObrazovkaProps) {
    return (
      <div class="nahradni">
        <Lista
          titulek={titulky[jmeno]()}
          barva={barvy.barvahl[500]}
          tlacitko="zpet"
          popisTlacitka={texty.textzpet}
          onTlacitko={zavri}
        />
        <main class="nahradni-obsah">
          <button type="button" onClick={zavri}>
            OK
          </button>
        </main>
      </div>
    );
  };
}
