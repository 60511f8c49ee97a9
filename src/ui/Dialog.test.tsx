// @vitest-environment happy-dom
import { render } from 'preact';
import { describe, expect, test } from 'vitest';
import { pocetVrstev } from '../zpet/zpet';
import { Dialog } from './Dialog';

describe('a layer of the back stack', () => {
  test('a dialog is one from the render that shows it to the one that takes it away', () => {
    const host = document.body.appendChild(document.createElement('div'));
    const dialog = (open: boolean) => (
      <Dialog open={open} onClose={() => undefined} label="Delete">
        Delete this result?
      </Dialog>
    );
    // Preact's own render, not a test helper's: after-paint effects have not run yet.
    render(dialog(true), host);
    expect([host.querySelector('dialog') !== null, pocetVrstev()]).toEqual([true, 1]);
    render(dialog(false), host);
    expect([host.querySelector('dialog'), pocetVrstev()]).toEqual([null, 0]);
    render(null, host);
  });
});
