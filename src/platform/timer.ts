import type { Timer } from '../tah';

/** The browser's one-shot timers, for the turn flow. */
export const webTimer: Timer = (ms, action) => {
  const id = setTimeout(action, ms);
  return () => clearTimeout(id);
};
