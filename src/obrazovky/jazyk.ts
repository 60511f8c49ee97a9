import { texty } from '../procedury';

/**
 * For the few words the game's text tables do not have (accessible names, the
 * store-unavailable notice): Czech once the texts have switched to Czech.
 */
export function vJazyce(anglicky: string, cesky: string): string {
  return texty.textvysledky === 'Výsledky' ? cesky : anglicky;
}
