// The store worker's own file work, run in Node over an origin private file system of our own whose
// sync handles write down every call: what is made durable, and when, before the page is told.
import { afterAll, beforeAll, describe, expect, test, vi } from 'vitest';
import type { OpfsReply, OpfsRequest } from './opfs-protocol';
import type { DirectoryHandle, FileHandle, SyncHandle } from './opfs-files';

/** Every call on a sync handle and every reply the worker posts, in the order they happened. */
const log: string[] = [];
/**
 * Contents by file name, kept apart from the handles, so a file's bytes outlast the handle that
 * wrote them.
 */
const files = new Map<string, Uint8Array>();
const held = new Set<string>();

function notFound(name: string): DOMException {
  return new DOMException(`${name} is not there`, 'NotFoundError');
}

/**
 * Holds `name` until `close`; a second handle on it throws the error that `Store.open` turns into
 * `locked`.
 */
function syncHandle(name: string): SyncHandle {
  if (held.has(name)) throw new DOMException(`${name} is held`, 'NoModificationAllowedError');
  held.add(name);
  // Looked up anew on each call, since `write` and `truncate` replace the stored array instead of
  // changing it.
  const bytes = () => files.get(name) ?? new Uint8Array(0);
  return {
    read(into, { at = 0 } = {}) {
      const part = bytes().subarray(at, at + into.length);
      into.set(part);
      return part.length;
    },
    // Grows the file only when the write passes its end: 13 bytes at 0 in an empty file give
    // max(0, 0 + 13) = 13. A gap before `at` is filled with zeros.
    write(data, { at = 0 } = {}) {
      const old = bytes();
      const grown = new Uint8Array(Math.max(old.length, at + data.length));
      grown.set(old);
      grown.set(data, at);
      files.set(name, grown);
      log.push(`write ${name} ${at}+${data.length}`);
      return data.length;
    },
    truncate(size) {
      const old = bytes();
      const cut = new Uint8Array(size);
      cut.set(old.subarray(0, size));
      files.set(name, cut);
      log.push(`truncate ${name} ${size}`);
    },
    getSize: () => bytes().length,
    flush: () => void log.push(`flush ${name}`),
    close: () => void held.delete(name),
  };
}

const root: DirectoryHandle = {
  // The worker's `find` takes only a `NotFoundError` for a missing file; any other error would
  // reach its caller.
  async getFileHandle(name, options) {
    if (!files.has(name)) {
      if (!options?.create) throw notFound(name);
      files.set(name, new Uint8Array(0));
    }
    const handle: FileHandle = {
      createSyncAccessHandle: async () => syncHandle(name),
      // Only `size` is there, which is all that opening a store reads of a `File`.
      getFile: async () => ({ size: files.get(name)!.length }) as File,
      move: async (to) => {
        files.set(to, files.get(name)!);
        files.delete(name);
      },
    };
    return handle;
  },
  // Every subfolder is the root itself, so files of different directories would share names.
  getDirectoryHandle: async () => root,
  async removeEntry(name) {
    if (!files.delete(name)) throw notFound(name);
  },
  async *keys() {
    yield* files.keys();
  },
};

const scope: {
  onmessage: ((event: { data: OpfsRequest }) => void) | null;
  postMessage(reply: OpfsReply): void;
} = { onmessage: null, postMessage: () => undefined };
const waiting = new Map<number, (reply: OpfsReply) => void>();
// Logged before the waiting promise resolves, so the log shows what the worker had done by the
// time it answered.
scope.postMessage = (reply) => {
  log.push(`reply ${reply.id}`);
  waiting.get(reply.id)?.(reply);
};

let nextId = 1;
/**
 * Distributes over the union: a plain `Omit` would keep only the keys all requests share and lose
 * `bytes`, `at` and the like.
 */
type Body<R = OpfsRequest> = R extends OpfsRequest ? Omit<R, 'id' | 'store'> : never;
function send(body: Body): Promise<OpfsReply> {
  const id = nextId++;
  return new Promise((resolve) => {
    waiting.set(id, resolve);
    scope.onmessage!({ data: { ...body, id, store: 1 } as OpfsRequest });
  });
}

// The stubs must come before the import: as it loads, the worker reads `self`, asks for the root
// folder and sets `onmessage`.
beforeAll(async () => {
  vi.stubGlobal('self', scope);
  vi.stubGlobal('navigator', { storage: { getDirectory: async () => root } });
  await import('./opfs-worker');
});
afterAll(() => vi.unstubAllGlobals());

describe('the store worker over recording sync handles', () => {
  test('an append is written, then flushed, and only then answered; a truncate is flushed before its answer', async () => {
    expect(await send({ op: 'open', stem: 'vysledkybox', directory: [] })).toMatchObject({
      ok: true,
    });
    // Opening a new store writes and flushes its lock note, which would otherwise stand first in
    // the log.
    log.length = 0;
    const reply = await send({ op: 'append', bytes: new Uint8Array(13), at: 0 });
    expect(reply).toMatchObject({ ok: true });
    expect(log).toEqual([
      'write vysledkybox.dat 0+13',
      'flush vysledkybox.dat',
      `reply ${reply.id}`,
    ]);

    log.length = 0;
    const cut = await send({ op: 'truncate', length: 5 });
    expect(log).toEqual(['truncate vysledkybox.dat 5', 'flush vysledkybox.dat', `reply ${cut.id}`]);
    expect(files.get('vysledkybox.dat')).toHaveLength(5);
    // Frees store number 1, which `send` always uses; another `open` would be refused while it is
    // taken.
    await send({ op: 'close' });
  });
});
