/** What every screen opened over the board receives from the frame. */
export interface ScreenProps {
  /** Closes this screen and returns to the board (the frame animates it out and redraws the board). */
  close: () => void;
}

/** The screens reachable from the board. */
export type ScreenName = 'nastaveni' | 'zobrazvysledky' | 'ohre';

/** How a screen slides in: the standard page transition, or from the top / bottom after a swipe. */
export type Transition = 'standard' | 'shora' | 'zdola';
