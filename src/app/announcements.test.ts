/*
 * Tests how long a board notice stays, with fake timers that also drive Date.now.
 */
import { afterEach, beforeEach, describe, expect, test, vi } from 'vitest';
import { currentNotice, SHORT_NOTICE_MS, lastAnnouncement, showNotice } from './announcements';

beforeEach(() => {
  vi.useFakeTimers();
});
afterEach(() => {
  // Pending timers run while still faked, so a notice left over is cleared before the next test.
  vi.runAllTimers();
  vi.useRealTimers();
});

describe('notices on the board', () => {
  test('a confirmation is said politely and leaves sooner than a failure would', () => {
    showNotice('Result saved', SHORT_NOTICE_MS);
    expect(currentNotice()).toBe('Result saved');
    expect(lastAnnouncement().replace('\u200b', '')).toBe('Result saved');
    vi.advanceTimersByTime(SHORT_NOTICE_MS - 1);
    expect(currentNotice()).toBe('Result saved');
    vi.advanceTimersByTime(1);
    expect(currentNotice()).toBeUndefined();
  });

  test('a failure after a confirmation is not taken away by the confirmation’s timer', () => {
    showNotice('Result saved', SHORT_NOTICE_MS);
    showNotice('The result could not be saved.');
    // The first timer fires at 2500 ms, but the second notice has moved the deadline to 5000, so
    // it stays.
    vi.advanceTimersByTime(SHORT_NOTICE_MS);
    expect(currentNotice()).toBe('The result could not be saved.');
    vi.advanceTimersByTime(5000 - SHORT_NOTICE_MS);
    expect(currentNotice()).toBeUndefined();
  });
});
