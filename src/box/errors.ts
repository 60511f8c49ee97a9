/** Why a store operation failed; lets callers and tests tell the cases apart without parsing text. */
export type BoxErrorCode =
  | 'unknown-type'
  | 'bad-key-kind'
  | 'past-frame'
  | 'bad-record'
  | 'not-registered'
  | 'adapter-conflict'
  | 'locked'
  | 'compaction-short'
  | 'closed'
  | 'no-storage'
  /** A write failed because the device's storage is full (quota exceeded, no space left). */
  | 'storage-full'
  /** The store's worker script could not be loaded or started. */
  | 'worker-failed'
  | 'bad-position'
  /**
   * The code an operation needs is not there: its fetch failed (offline on a first visit, or a
   * newer release replaced the file; a later call fetches again), or an adapter without `check`
   * met a reader that cannot decode records.
   */
  | 'not-loaded'
  | 'io';

/** The one error type of the record store. */
export class BoxError extends Error {
  override readonly name = 'BoxError';
  readonly code: BoxErrorCode;
  /** For `unknown-type`: the type byte the store does not know. */
  readonly typeByte: number | undefined;

  constructor(
    code: BoxErrorCode,
    message: string,
    options?: { typeByte?: number; cause?: unknown },
  ) {
    super(message, options?.cause === undefined ? undefined : { cause: options.cause });
    this.code = code;
    this.typeByte = options?.typeByte;
  }
}
