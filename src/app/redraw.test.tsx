// @vitest-environment happy-dom
import { act, render } from '@testing-library/preact';
import { useState } from 'preact/hooks';
import { describe, expect, it, test } from 'vitest';
import { redraw, redrawNow, standalone, sameView, useSelector } from './redraw';

describe('useSelector', () => {
  it('redraws a part only when what it selects changed, however often a redraw is asked', async () => {
    const state = { a: 1, b: 1 };
    // Counting the runs of each part shows which one rendered; the text alone could not tell a
    // needless render from none.
    const renders = { a: 0, b: 0 };
    function Part({ k }: { k: 'a' | 'b' }) {
      // The selector builds a new object on every call, so comparing by identity would redraw each
      // time; the fields are what get compared.
      const { value } = useSelector(() => ({ value: state[k] }));
      renders[k]++;
      return <i>{value}</i>;
    }
    const { container } = render(
      <>
        <Part k="a" />
        <Part k="b" />
      </>,
    );
    // Lets pending effects run, so both parts have subscribed before the first redraw is asked.
    await act(() => undefined);
    const again = async () => {
      // The request has to come first: `redrawNow` returns at once when nothing is scheduled.
      redraw();
      await act(() => redrawNow());
    };

    await again();
    expect(renders).toEqual({ a: 1, b: 1 });
    state.a = 2;
    await again();
    expect(renders).toEqual({ a: 2, b: 1 });
    expect(container.textContent).toBe('21');
    state.b = 5;
    // Writes the value `a` already holds, so only the part showing `b` renders: its count goes
    // from 1 to 2 while the other stays at 2.
    state.a = 2;
    await again();
    expect(renders).toEqual({ a: 2, b: 2 });
    expect(container.textContent).toBe('25');
  });
});

describe('sameView', () => {
  test.each([
    [{ a: 1, b: 'x' }, { a: 1, b: 'x' }, true],
    [{ a: 1 }, { a: 2 }, false],
    [{ s: ['1', '2'], n: [true, false] }, { s: ['1', '2'], n: [true, false] }, true],
    [{ n: [true, false] }, { n: [true, true] }, false],
    [{ n: [true] }, { n: [true, false] }, false],
    // A view that loses or gains a field differs, even when the fields both have agree.
    [{ open: false }, { open: false, title: 'x' }, false],
    [{ open: false, title: 'x' }, { open: false }, false],
    [{ a: undefined }, {}, false],
  ])('%o and %o: %s', (a, b, same) => {
    // In the last row both sides read `undefined` for `a`, so only the check that the key exists
    // tells them apart.
    expect(sameView(a, b)).toBe(same);
  });
});

describe('standalone', () => {
  test('a parent’s redraw passes the part by unless its props change; its own state still redraws it', async () => {
    let renders = 0;
    // Each render stores the current setter here, which lets the test change the part's state from
    // outside.
    let changeText: (t: string) => void = () => undefined;
    const Part = standalone(function Part({ k }: { k: string }) {
      const [text, setText] = useState('first');
      changeText = setText;
      renders++;
      return <p>{`${k} ${text}`}</p>;
    });
    const { container, rerender } = render(<Part k="a" />);
    // The props object is new but `k` is still 'a', so the wrapper refuses the update and the
    // count stays at 1.
    rerender(<Part k="a" />);
    expect(renders).toBe(1);
    rerender(<Part k="b" />);
    expect(container.textContent).toBe('b first');
    expect(renders).toBe(2);
    // The state belongs to the inner part, below the wrapper, so the wrapper's props check is not
    // consulted.
    await act(() => changeText('second'));
    expect(container.textContent).toBe('b second');
    expect(renders).toBe(3);
  });
});
