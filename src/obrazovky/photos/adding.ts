import type { AddReport } from '../../balicek';
import { showNotice } from '../../app/announcements';
import { openDeck } from '../../app/photoFaces';
import { redraw } from '../../app/redraw';
import { photoTexts } from './texts';

/*
 * Adding photos runs on while the player goes on: the settings may close and
 * open again meanwhile, so its progress and its report live here, not in a
 * screen. A report the settings are not there to show goes to the board.
 */

export interface Progress {
  done: number;
  total: number;
}

let progress: Progress | undefined;
let report: AddReport | 'failed' | undefined;
let shownBy = 0;

/** The add in progress, if one is. */
export function addProgress(): Progress | undefined {
  return progress;
}

/** What the last add did, in sentences of the language in effect; none while one runs. */
export function addReport(max: number): string[] {
  if (report === undefined) return [];
  const t = photoTexts();
  if (report === 'failed') return [t.addFailed];
  const { skipped } = report;
  const names = (reason: string) => skipped.filter((s) => s.reason === reason).map((s) => s.name);
  const unusable = skipped
    .filter((s) => s.reason !== 'storage-full' && s.reason !== 'deck-full')
    .map((s) => s.name);
  const full = names('storage-full');
  const beyond = names('deck-full');
  return [
    t.added(report.added.length),
    unusable.length > 0 ? t.couldNotUse(unusable) : '',
    report.duplicates.length > 0 ? t.duplicates(report.duplicates) : '',
    full.length > 0 ? t.storageFull(full) : '',
    beyond.length > 0 ? t.deckFull(max, beyond) : '',
  ].filter(Boolean);
}

/** A screen that shows the report is open while this is held; answers the release. */
export function showReport(): () => void {
  shownBy++;
  return () => {
    shownBy--;
  };
}

/** Forgets the last report (the player has read it, or tests). */
export function forgetReport(): void {
  report = undefined;
}

/**
 * Adds the picked files to the deck. One add runs at a time: the button that
 * picks files is off meanwhile, so nothing picked is ever dropped here.
 */
export async function addPhotos(files: readonly File[], max: number): Promise<void> {
  if (files.length === 0 || progress) return;
  progress = { done: 0, total: files.length };
  report = undefined;
  redraw();
  try {
    const deck = await openDeck();
    report = await deck.add(files, (k, n) => {
      progress = { done: k, total: n };
      redraw();
    });
  } catch (e) {
    console.error('DVOJIX: the photos could not be added', e);
    report = 'failed';
  }
  progress = undefined;
  redraw();
  if (shownBy === 0) showNotice(addReport(max).join(' '));
}
