// Apart from the rest of the backend helpers: the browser's store worker needs these names to open
// a store, and nothing else of theirs.

export interface StoreFileNames {
  data: string;
  compact: string;
  lock: string;
}

/** The file names of a store: its lower-cased name plus these extensions. Never change them. */
export function storeFileNames(stem: string): StoreFileNames {
  return { data: `${stem}.dat`, compact: `${stem}.compact`, lock: `${stem}.lock` };
}
