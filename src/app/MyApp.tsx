import type { ComponentType } from 'preact';
import { ObrazovkaHost } from './ObrazovkaHost';
import { popisy } from '../procedury';
import { usePrekresleni } from './prekresli';
import './app.css';

export const TITULEK = 'DVOJIX - Find PAIRS';

function Otocte() {
  usePrekresleni();
  return (
    <div class="otocte" role="alert">
      {popisy().otocte}
    </div>
  );
}

export interface MyAppProps {
  /** The home screen, the board; start-up passes it in, since the screens import the frame. */
  domov: ComponentType<{ titulek: string }>;
}

/** The frame: the board as the home screen, the screens opened over it, the portrait guard. */
export function MyApp({ domov: Domov }: MyAppProps) {
  return (
    <>
      <Domov titulek={TITULEK} />
      <ObrazovkaHost />
      <Otocte />
    </>
  );
}
