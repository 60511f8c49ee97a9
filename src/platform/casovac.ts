import type { Casovac } from '../tah';

/** The browser's one-shot timers, for the turn flow. */
export const webCasovac: Casovac = (ms, akce) => {
  const id = setTimeout(akce, ms);
  return () => clearTimeout(id);
};
