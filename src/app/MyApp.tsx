import { MyHomePage } from '../obrazovky/MyHomePage';
import { ObrazovkaHost } from './ObrazovkaHost';
import { popisy } from './popisy';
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

/** The frame: the board as the home screen, the screens opened over it, the portrait guard. */
export function MyApp() {
  return (
    <>
      <MyHomePage titulek={TITULEK} />
      <ObrazovkaHost />
      <Otocte />
    </>
  );
}
