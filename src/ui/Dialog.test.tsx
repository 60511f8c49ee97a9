// @vitest-environment happy-dom
import { render } from 'preact';
import { describe, expect, test, vi } from 'vitest';
import { Dialog } from './Dialog';

describe('a layer of the back stack', () => {
  test('a dialog is one from the render that shows it to the one that takes it away', () => {
    const host = document.body.appendChild(document.createElement('div'));
    const dialog = (open: boolean) => (
      <Dialog open={open} onClose={() => undefined} label="Delete">
        Delete this result?
      </Dialog>
    );
    // The back stack's guard entry goes up with the first layer and comes down with the last.
    const forward = vi.spyOn(history, 'pushState');
    const back = vi.spyOn(history, 'back').mockImplementation(() => undefined);
    // Preact's own render, not a test helper's: after-paint effects have not run yet.
    render(dialog(true), host);
    expect([host.querySelector('dialog') !== null, forward.mock.calls.length]).toEqual([true, 1]);
    expect(back).not.toHaveBeenCalled();
    render(dialog(false), host);
    expect([host.querySelector('dialog'), back.mock.calls.length]).toEqual([null, 1]);
    render(null, host);
  });
});
