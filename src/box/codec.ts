import { BoxError } from './errors';
import { MAX_TYPE_ID } from './format';
import type { Cursor, Reader, Value } from './reader';
import type { RecordWriter, Writer } from './writer';

export {
  MAX_TYPE_ID,
  RECORD_TYPE_BASE,
  TYPE_BOOL,
  TYPE_DATETIME,
  TYPE_INT,
  TYPE_TEXT,
} from './format';
export { Cursor, DateTime, type Value } from './reader';

/** Encoder and decoder of one record type. `write` and `read` handle what follows the type byte. */
export interface TypeAdapter<T> extends RecordWriter<T> {
  readonly typeId: number;
  write(writer: Writer, value: T): void;
  read(reader: Reader): T;
  /**
   * Walks over what `read` would read, failing exactly where and how `read` would, without
   * building the record: the open checks every record this way and decodes one only when asked.
   * Without it the open decodes each record. It may give the record's `category` byte, found on
   * the way, which spares the open a second look.
   */
  check?(cursor: Cursor): number | void;
  /**
   * The value of field `field` of the record, read without building the record, for callers that
   * go over many records for one field; undefined when the record has no such field.
   */
  readField?(reader: Reader, field: number): Value | undefined;
  /** The same field of a record at hand, as `readField` gives it once the record is stored. */
  fieldOf?(value: T, field: number): Value | undefined;
  /**
   * A byte that sorts the record into the groups callers go over all records for (say, to
   * filter a list), read without building the record. The open keeps one per live record, so
   * going over them all touches no record. Must agree with `categoryOf`.
   */
  category?(cursor: Cursor): number;
  /** The same byte for a record at hand. */
  categoryOf?(value: T): number;
  /**
   * Field `field` of the record at the cursor (after its type byte) as a number, read without
   * building the record: an integer as `read` gives it, a date-time as its milliseconds; NaN when
   * the record has no number there. For callers that order every record at once by one field.
   */
  numberAt?(cursor: Cursor, field: number): number;
  /** The same number for a record at hand. */
  numberOf?(value: T, field: number): number;
  /**
   * Fetches what `write` needs, when the adapter keeps it apart from the open's code; the store
   * awaits it before it encodes. Rejects with a `BoxError` when the fetch fails; a later call
   * tries again.
   */
  loadWriting?(): Promise<void>;
  /** Adapters are equal when they are of the same kind with the same type id. */
  equals(other: unknown): boolean;
  hashCode(): number;
}

/** The record types the store can decode, by type id. */
export class AdapterRegistry {
  private readonly adapters = new Map<number, TypeAdapter<unknown>>();

  register(adapter: TypeAdapter<unknown>): void {
    const { typeId } = adapter;
    if (!Number.isInteger(typeId) || typeId < 0 || typeId > MAX_TYPE_ID)
      throw new BoxError('adapter-conflict', `type id ${typeId} is outside 0..${MAX_TYPE_ID}`);
    const existing = this.adapters.get(typeId);
    if (existing && !existing.equals(adapter))
      throw new BoxError(
        'adapter-conflict',
        `type id ${typeId} is already taken by another adapter`,
      );
    this.adapters.set(typeId, adapter);
  }

  get(typeId: number): TypeAdapter<unknown> | undefined {
    return this.adapters.get(typeId);
  }

  isRegistered(adapter: TypeAdapter<unknown>): boolean {
    return this.adapters.get(adapter.typeId)?.equals(adapter) ?? false;
  }
}

/** The registry that `registerAdapter` and `openBox` use unless given another. */
export const defaultRegistry = new AdapterRegistry();

export function registerAdapter(adapter: TypeAdapter<unknown>): void {
  defaultRegistry.register(adapter);
}
