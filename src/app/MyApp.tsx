import type { ComponentType } from 'preact';
import { ScreenHost } from './ScreenHost';
import { labels } from '../procedury';
import { useRedraw } from './redraw';
import './app.css';

export const TITLE = 'DVOJIX - Find PAIRS';

function TurnPhone() {
  useRedraw();
  return (
    <div class="otocte" role="alert">
      {labels().turnPhone}
    </div>
  );
}

export interface MyAppProps {
  /** The home screen, the board; start-up passes it in, since the screens import the frame. */
  home: ComponentType<{ title: string }>;
}

/** The frame: the board as the home screen, the screens opened over it, the portrait guard. */
export function MyApp({ home: Home }: MyAppProps) {
  return (
    <>
      <Home title={TITLE} />
      <ScreenHost />
      <TurnPhone />
    </>
  );
}
