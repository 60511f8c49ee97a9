// The back arrow of a screen's title bar. Only the screens loaded later draw
// it, so it travels with them rather than with the first board.
export const BACK_ARROW = 'M20 11H7.83l5.59-5.59L12 4l-8 8 8 8 1.41-1.41L7.83 13H20v-2z';
