// @vitest-environment happy-dom
import { act, render } from '@testing-library/preact';
import { useState } from 'preact/hooks';
import { describe, expect, it, test } from 'vitest';
import { prekresli, prekresliHned, samostatne, stejnyVzhled, useVyber } from './prekresli';

describe('useVyber', () => {
  it('redraws a part only when what it selects changed, however often a redraw is asked', async () => {
    const stav = { a: 1, b: 1 };
    const kresleni = { a: 0, b: 0 };
    function Cast({ k }: { k: 'a' | 'b' }) {
      // Builds a new object on every call, so only the comparison by fields keeps an unchanged
      // part from redrawing.
      const { hodnota } = useVyber(() => ({ hodnota: stav[k] }));
      kresleni[k]++;
      return <i>{hodnota}</i>;
    }
    const { container } = render(
      <>
        <Cast k="a" />
        <Cast k="b" />
      </>,
    );
    // Lets the effects run, so both parts are subscribed before the first redraw is asked.
    await act(() => undefined);
    const znovu = async () => {
      // The request has to come first, as prekresliHned() does nothing unless a redraw is pending;
      // running it at once spares the test the wait for a frame.
      prekresli();
      await act(() => prekresliHned());
    };

    await znovu();
    expect(kresleni).toEqual({ a: 1, b: 1 });
    stav.a = 2;
    await znovu();
    expect(kresleni).toEqual({ a: 2, b: 1 });
    expect(container.textContent).toBe('21');
    stav.b = 5;
    // Writing the same value again is no change: a stays at 2 renders while b goes up to 2.
    stav.a = 2;
    await znovu();
    expect(kresleni).toEqual({ a: 2, b: 2 });
    expect(container.textContent).toBe('25');
  });
});

describe('stejnyVzhled', () => {
  // Each row is two views and whether they count as the same. The last pair differs by the field's
  // presence alone, since reading a from the empty object gives undefined too.
  test.each([
    [{ a: 1, b: 'x' }, { a: 1, b: 'x' }, true],
    [{ a: 1 }, { a: 2 }, false],
    [{ s: ['1', '2'], n: [true, false] }, { s: ['1', '2'], n: [true, false] }, true],
    [{ n: [true, false] }, { n: [true, true] }, false],
    [{ n: [true] }, { n: [true, false] }, false],
    // A view that loses or gains a field differs, even when the fields both have agree.
    [{ otevren: false }, { otevren: false, titulek: 'x' }, false],
    [{ otevren: false, titulek: 'x' }, { otevren: false }, false],
    [{ a: undefined }, {}, false],
  ])('%o and %o: %s', (a, b, stejne) => {
    expect(stejnyVzhled(a, b)).toBe(stejne);
  });
});

describe('samostatne', () => {
  test('a parent’s redraw passes the part by unless its props change; its own state still redraws it', async () => {
    let kresleni = 0;
    let zmenText: (t: string) => void = () => undefined;
    const Cast = samostatne(function Cast({ k }: { k: string }) {
      const [text, setText] = useState('first');
      zmenText = setText;
      kresleni++;
      return <p>{`${k} ${text}`}</p>;
    });
    const { container, rerender } = render(<Cast k="a" />);
    rerender(<Cast k="a" />);
    expect(kresleni).toBe(1);
    rerender(<Cast k="b" />);
    expect(container.textContent).toBe('b first');
    expect(kresleni).toBe(2);
    // The state lives in the inner component, below the wrapper's shouldComponentUpdate, so
    // setting it redraws without the props being compared.
    await act(() => zmenText('second'));
    expect(container.textContent).toBe('b second');
    expect(kresleni).toBe(3);
  });
});
