import type { FileBackend, OpenReport } from './box/backend';
import { OpfsBackend } from './box/backends/opfs';

/*
 * The results file is opened while the game's script is still arriving: the
 * page's first script starts the open (and with it the store's worker), and
 * start-up takes the backend over with its open under way. Start-up's own
 * steps and their order are unchanged; its open merely finds the work done.
 */

/** The results store's file stem: its name, lower-cased. */
export const RESULTS_STEM = 'vysledkybox';

let started: { stem: string; backend: FileBackend; opening: Promise<OpenReport> } | undefined;

/** Starts opening the file `stem` with `backend`, for start-up to take over. */
export function openEarly(
  backend: FileBackend = new OpfsBackend(),
  stem: string = RESULTS_STEM,
): void {
  const opening = backend.open(stem);
  // Whatever the open meets is start-up's to report, once it asks.
  opening.catch(() => undefined);
  started = { stem, backend, opening };
}

/**
 * The backend start-up opens the results store with: the one opened ahead, whose
 * first open of the same stem answers what the early open answered; else a fresh one.
 */
export function takeResultsBackend(): FileBackend {
  const z = started;
  started = undefined;
  if (!z) return new OpfsBackend();
  // Only the first open is the early one; every other operation is the backend's own.
  const b = z.backend;
  const open = b.open.bind(b);
  let first = true;
  b.open = (stem) => {
    const early = first && stem === z.stem;
    first = false;
    return early ? z.opening : open(stem);
  };
  return b;
}
