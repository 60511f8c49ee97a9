/*
 * Portrait only. Browsers lock the orientation only for installed or
 * full-screen apps and iOS never does, so the lock is a best effort whose
 * refusal is ignored; the frame covers a landscape phone with a request to
 * turn it back (app.css).
 */
export function lockPortrait(): void {
  try {
    const orientation = screen.orientation as ScreenOrientation & {
      lock?: (o: string) => Promise<void>;
    };
    void orientation?.lock?.('portrait')?.catch(() => undefined);
  } catch {
    // No orientation API at all: the overlay is all we have.
  }
}
