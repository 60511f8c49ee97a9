import type { DamagedCopy, FrameSpan, OpenReport } from '../backend';
import { BoxError, type BoxErrorCode } from '../errors';

/**
 * Messages from the page to the stores' worker; each is answered once, by id. One worker serves
 * every store of the page; `store` tells them apart.
 */
export type OpfsRequest = { id: number; store: number } & (
  | { op: 'open'; stem: string; directory: string[] }
  | { op: 'readAll' }
  | { op: 'append'; bytes: Uint8Array; at: number }
  | { op: 'truncate'; length: number }
  | { op: 'compact'; frames: FrameSpan[] }
  | { op: 'copyAside' }
  | { op: 'listDamaged' }
  | { op: 'readDamaged'; name: string }
  | { op: 'markRecovered'; name: string }
  | { op: 'close' }
  /** Answered at once: what a message each way costs, for the benchmark. */
  | { op: 'ping' }
  /** Fetches the code of the rare file work ahead of need; answered once it is there. */
  | { op: 'prepare' }
);

export interface SentError {
  code: BoxErrorCode;
  message: string;
  typeByte?: number;
}

export type OpfsReply =
  | {
      id: number;
      ok: true;
      report?: OpenReport;
      bytes?: Uint8Array;
      name?: string;
      /** Of an append: the time its write and flush took in the worker. */
      writeMs?: number;
      /** Of an open: the time the worker took to get its handles, and then to read the file. */
      handlesMs?: number;
      readMs?: number;
      copies?: DamagedCopy[];
    }
  | { id: number; ok: false; error: SentError };

export function sendableError(error: unknown): SentError {
  if (error instanceof BoxError)
    return { code: error.code, message: error.message, typeByte: error.typeByte };
  const name = error instanceof Error ? error.name : 'Error';
  const message = error instanceof Error ? error.message : String(error);
  // Recent Chromium throws a QuotaExceededError class of its own; older browsers a DOMException.
  const code = name === 'QuotaExceededError' ? 'storage-full' : 'io';
  return { code, message: `${name}: ${message}` };
}

export function receivedError(sent: SentError): BoxError {
  return new BoxError(sent.code, sent.message, { typeByte: sent.typeByte });
}
