import { labels, texts } from '../../procedury';
import type { MemoryGroup } from './figures';

/** A figure as the player reads it: whole, or with one decimal (a comma in Czech). */
export function formatNumber(n: number): string {
  const text = Number.isInteger(n) ? String(n) : n.toFixed(1);
  return labels().lang === 'cs' ? text.replace('.', ',') : text;
}

/** "Memory 8", or "Memory 6–18" for a run of sizes that play alike. */
export function memoryLabel(g: MemoryGroup): string {
  return `${texts.textpamet} ${g.from === g.to ? g.from : `${g.from}–${g.to}`}`;
}
