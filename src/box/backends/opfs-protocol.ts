import type { FrameSpan, OpenReport } from '../backend';
import { BoxError, type BoxErrorCode } from '../errors';

/** Messages from the page to the store's worker; each is answered once, by id. */
export type OpfsRequest =
  | { id: number; op: 'open'; stem: string; directory: string[] }
  | { id: number; op: 'readAll' }
  | { id: number; op: 'append'; bytes: Uint8Array; at: number }
  | { id: number; op: 'truncate'; length: number }
  | { id: number; op: 'compact'; frames: FrameSpan[] }
  | { id: number; op: 'close' };

export interface SentError {
  code: BoxErrorCode;
  message: string;
  typeByte?: number;
}

export type OpfsReply =
  | { id: number; ok: true; report?: OpenReport; bytes?: Uint8Array }
  | { id: number; ok: false; error: SentError };

export function sendableError(error: unknown): SentError {
  if (error instanceof BoxError)
    return { code: error.code, message: error.message, typeByte: error.typeByte };
  const name = error instanceof Error ? error.name : 'Error';
  const message = error instanceof Error ? error.message : String(error);
  return { code: 'io', message: `${name}: ${message}` };
}

export function receivedError(sent: SentError): BoxError {
  return new BoxError(sent.code, sent.message, { typeByte: sent.typeByte });
}
