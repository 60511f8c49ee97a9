/*
 * Follows a results file that is opened ahead of start-up and then handed to the results store
 * through its backend. The in-memory backend logs its steps, so counting the lock entries shows
 * whether the early opening was reused or the file was opened again. Two backends over one
 * MemoryDisk play two holders competing for the same lock.
 */
import { afterEach, describe, expect, test, vi } from 'vitest';
import { MemoryBackend, MemoryDisk, openBox, registerAdapter } from './box';
import { backendVysledku, otevriPredem, STEM_VYSLEDKU } from './predem';
import {
  boxv,
  boxvChyba,
  otevriBoxv,
  VYSLEDKY_BOX,
  VysledkyAdapter,
  zapomenBoxv,
} from './vysledky';

afterEach(() => {
  zapomenBoxv();
  vi.useRealTimers();
});

describe('the results file opened ahead of start-up', () => {
  test('is the results store’s own file', () => {
    expect(STEM_VYSLEDKU).toBe(VYSLEDKY_BOX.toLowerCase());
  });

  test('start-up takes it over: the file is opened once, and the store works', async () => {
    const early = new MemoryBackend();
    otevriPredem(early);
    await otevriBoxv(backendVysledku());
    expect(early.log.filter((step) => step === 'lock')).toHaveLength(1);
    const box = boxv()!;
    expect(boxvChyba()).toBeUndefined();
    await box.close();
    expect(early.disk.locks.size).toBe(0);
  });

  test('a lock held elsewhere is still waited for: the retries open again', async () => {
    const disk = new MemoryDisk();
    registerAdapter(new VysledkyAdapter());
    const holder = await openBox(VYSLEDKY_BOX, new VysledkyAdapter(), new MemoryBackend(disk));
    const error = vi.spyOn(console, 'error').mockImplementation(() => undefined);
    const early = new MemoryBackend(disk);
    // Switched on after the holder has opened its box and before the first delay is set, so the
    // waiting between retries moves only with the advances below.
    vi.useFakeTimers();
    otevriPredem(early);
    // Not awaited yet: its retries depend on timers that this test must advance first.
    const opening = otevriBoxv(backendVysledku(), { pokusy: 50, prodlevaMs: 100 });
    // Three retries meet the lock still held; then it is let go.
    await vi.advanceTimersByTimeAsync(300);
    // One attempt comes from the early opening and three from the retries at 100, 200 and 300 ms,
    // 1 + 3 = 4.
    expect(early.log.filter((step) => step === 'lock')).toHaveLength(4);
    expect(boxv()).toBeUndefined();
    await holder.close();
    await vi.advanceTimersByTimeAsync(100);
    await opening;
    expect(boxvChyba()).toBeUndefined();
    expect(early.log.filter((step) => step === 'lock')).toHaveLength(5);
    expect(error).not.toHaveBeenCalled();
    error.mockRestore();
    await boxv()!.close();
  });

  test('is taken over once; another stem, or a second start-up, opens afresh', async () => {
    const early = new MemoryBackend();
    otevriPredem(early, 'jinybox');
    const b = backendVysledku();
    expect(b).not.toBe(backendVysledku());
    await b.open(STEM_VYSLEDKU);
    // One lock belongs to jinybox, opened ahead, and one to the results stem opened through b,
    // which falls to the same backend: 1 + 1 = 2.
    expect(early.log.filter((step) => step === 'lock')).toHaveLength(2);
    await b.close();
  });
});
