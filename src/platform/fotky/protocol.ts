import type { Prepared } from '../../balicek/parts';

/** Messages from the page to the photo worker; each is answered once, by id. */
export type PhotoRequest = { id: number } & (
  | { op: 'prepare'; file: File }
  /** Writes one image file whole into the folder at `directory` and flushes it. */
  | { op: 'write'; directory: string[]; name: string; bytes: Uint8Array }
);

export type PhotoReply =
  | { id: number; ok: true; prepared?: Prepared }
  /** `name` is the error's own (say, "QuotaExceededError"), so the page can tell a full disk. */
  | { id: number; ok: false; name: string; message: string };
