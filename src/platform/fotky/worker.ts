// The photo deck's heavy work, off the page's thread: decoding a picked picture, squaring and
// encoding it, and writing image files, which only a worker can do in place and flushed.
import type { Prepared } from '../../balicek/parts';
import { SNIFF_BYTES, sniffPicture, tooLarge } from '../../balicek/sniff';
import type { PhotoReply, PhotoRequest } from './protocol';

/** The stored square's side, in pixels. */
const SIDE = 256;
const WEBP_QUALITY = 0.85;
const JPEG_QUALITY = 0.88;

interface SyncHandle {
  write(buffer: Uint8Array, options?: { at?: number }): number;
  truncate(size: number): void;
  flush(): void;
  close(): void;
}

interface WorkerScope {
  onmessage: ((event: MessageEvent<PhotoRequest>) => void) | null;
  postMessage(message: PhotoReply, transfer?: Transferable[]): void;
}

const scope = self as unknown as WorkerScope;

scope.onmessage = (event) => {
  const request = event.data;
  const work =
    request.op === 'prepare'
      ? prepare(request.file).then((prepared): PhotoReply => ({
          id: request.id,
          ok: true,
          prepared,
        }))
      : write(request.directory, request.name, request.bytes).then((): PhotoReply => ({
          id: request.id,
          ok: true,
        }));
  work.then(
    (reply) => {
      const bytes = reply.ok && reply.prepared?.ok ? [reply.prepared.bytes.buffer] : [];
      scope.postMessage(reply, bytes as Transferable[]);
    },
    (error: unknown) => {
      const e = error instanceof Error ? error : new Error(String(error));
      scope.postMessage({ id: request.id, ok: false, name: e.name, message: e.message });
    },
  );
};

/** Decodes with the file's own orientation; older engines know the option by no name. */
async function decode(file: Blob): Promise<ImageBitmap> {
  try {
    return await createImageBitmap(file, { imageOrientation: 'from-image' });
  } catch (error) {
    if (!(error instanceof TypeError)) throw error;
    return createImageBitmap(file);
  }
}

async function prepare(file: File): Promise<Prepared> {
  const head = new Uint8Array(await file.slice(0, SNIFF_BYTES).arrayBuffer());
  const sniffed = sniffPicture(head);
  // A type the browser gave may name a picture the header test does not know; a name never counts.
  if (!sniffed && !file.type.startsWith('image/')) return { ok: false, reason: 'not-a-picture' };
  if (sniffed?.width !== undefined && sniffed.height !== undefined) {
    if (tooLarge(sniffed.width, sniffed.height)) return { ok: false, reason: 'too-large' };
    if (sniffed.width === 0 || sniffed.height === 0) return { ok: false, reason: 'undecodable' };
  }
  let bitmap: ImageBitmap;
  try {
    bitmap = await decode(file);
  } catch {
    return { ok: false, reason: 'undecodable' };
  }
  const canvas = new OffscreenCanvas(SIDE, SIDE);
  try {
    const { width, height } = bitmap;
    if (tooLarge(width, height)) return { ok: false, reason: 'too-large' };
    if (width === 0 || height === 0) return { ok: false, reason: 'undecodable' };
    const context = canvas.getContext('2d');
    if (!context) return { ok: false, reason: 'undecodable' };
    context.imageSmoothingEnabled = true;
    context.imageSmoothingQuality = 'high';
    const side = Math.min(width, height);
    context.drawImage(
      bitmap,
      (width - side) / 2,
      (height - side) / 2,
      side,
      side,
      0,
      0,
      SIDE,
      SIDE,
    );
  } finally {
    // The decoded picture is the big thing in memory: gone as soon as it is drawn.
    bitmap.close();
  }
  let blob = await canvas.convertToBlob({ type: 'image/webp', quality: WEBP_QUALITY });
  // An engine that cannot encode WebP answers with PNG instead.
  if (blob.type !== 'image/webp')
    blob = await canvas.convertToBlob({ type: 'image/jpeg', quality: JPEG_QUALITY });
  if (blob.type !== 'image/jpeg' && blob.type !== 'image/webp')
    return { ok: false, reason: 'undecodable' };
  return { ok: true, bytes: new Uint8Array(await blob.arrayBuffer()), type: blob.type };
}

async function folderAt(directory: readonly string[]): Promise<FileSystemDirectoryHandle> {
  let dir = await navigator.storage.getDirectory();
  for (const part of directory) dir = await dir.getDirectoryHandle(part, { create: true });
  return dir;
}

async function write(directory: readonly string[], name: string, bytes: Uint8Array): Promise<void> {
  const dir = await folderAt(directory);
  const file = await dir.getFileHandle(name, { create: true });
  const handle = (await (
    file as unknown as { createSyncAccessHandle(): Promise<SyncHandle> }
  ).createSyncAccessHandle()) as SyncHandle;
  try {
    handle.truncate(0);
    const written = handle.write(bytes, { at: 0 });
    if (written !== bytes.length)
      throw new Error(`only ${written} of ${bytes.length} bytes of ${name} were written`);
    handle.flush();
  } finally {
    handle.close();
  }
}
