/*
 * Follows a file opened ahead of start-up on in-memory backends: `openEarly` begins the open,
 * `takeResultsBackend` hands it on and `openBoxv` makes the store of it. The 'lock' steps in the
 * early backend's log show how often the file was opened.
 */
import { afterEach, describe, expect, test, vi } from 'vitest';
import { MemoryBackend, MemoryDisk, openBox, registerAdapter } from './box';
import { takeResultsBackend, openEarly, RESULTS_STEM } from './early-open';
import { boxv, boxvError, openBoxv, BOX_NAME, VysledkyAdapter, forgetBoxv } from './vysledky';

afterEach(() => {
  forgetBoxv();
  // Done here rather than in the test, so that a failed expectation cannot leave the fake clock to
  // the next one.
  vi.useRealTimers();
});

describe('the results file opened ahead of start-up', () => {
  test('is the results store’s own file', () => {
    expect(RESULTS_STEM).toBe(BOX_NAME.toLowerCase());
  });

  test('start-up takes it over: the file is opened once, and the store works', async () => {
    const early = new MemoryBackend();
    openEarly(early);
    await openBoxv(takeResultsBackend());
    expect(early.log.filter((step) => step === 'lock')).toHaveLength(1);
    const box = boxv()!;
    expect(boxvError()).toBeUndefined();
    await box.close();
    expect(early.disk.locks.size).toBe(0);
  });

  test('a lock held elsewhere is still waited for: the retries open again', async () => {
    // Both backends share this disk, so the early open meets the holder's lock.
    const disk = new MemoryDisk();
    registerAdapter(new VysledkyAdapter());
    const holder = await openBox(BOX_NAME, new VysledkyAdapter(), new MemoryBackend(disk));
    const error = vi.spyOn(console, 'error').mockImplementation(() => undefined);
    const early = new MemoryBackend(disk);
    vi.useFakeTimers();
    openEarly(early);
    // Not awaited yet: the retries wait on the fake clock, which moves only when advanced below.
    const opening = openBoxv(takeResultsBackend(), { attempts: 50, delayMs: 100 });
    // Three retries meet the lock still held; then it is let go.
    await vi.advanceTimersByTimeAsync(300);
    // The early open, then the retries at 100, 200 and 300 ms.
    expect(early.log.filter((step) => step === 'lock')).toHaveLength(4);
    expect(boxv()).toBeUndefined();
    await holder.close();
    await vi.advanceTimersByTimeAsync(100);
    await opening;
    expect(boxvError()).toBeUndefined();
    // The retry at 400 ms is the first after the holder closed.
    expect(early.log.filter((step) => step === 'lock')).toHaveLength(5);
    expect(error).not.toHaveBeenCalled();
    error.mockRestore();
    await boxv()!.close();
  });

  test('is taken over once; another stem, or a second start-up, opens afresh', async () => {
    const early = new MemoryBackend();
    openEarly(early, 'jinybox');
    const b = takeResultsBackend();
    expect(b).not.toBe(takeResultsBackend());
    await b.open(RESULTS_STEM);
    // One for the early open of 'jinybox', one for the stem asked for here.
    expect(early.log.filter((step) => step === 'lock')).toHaveLength(2);
    await b.close();
  });
});
