// @vitest-environment happy-dom
import { act, render } from '@testing-library/preact';
import { describe, expect, it } from 'vitest';
import { prekresli, prekresliHned, useVyber } from './prekresli';

describe('useVyber', () => {
  it('redraws a part only when what it selects changed, however often a redraw is asked', async () => {
    const stav = { a: 1, b: 1 };
    const kresleni = { a: 0, b: 0 };
    function Cast({ k }: { k: 'a' | 'b' }) {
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
    await act(() => undefined);
    const znovu = async () => {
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
    stav.a = 2;
    await znovu();
    expect(kresleni).toEqual({ a: 2, b: 2 });
    expect(container.textContent).toBe('25');
  });
});
