// @vitest-environment happy-dom
import { render } from '@testing-library/preact';
import { describe, expect, it } from 'vitest';
import { Stejne } from './Stejne';

describe('Stejne', () => {
  it('draws its part again only when the key changes', () => {
    let kresleni = 0;
    // Returns a new function each time, so `children` differs on every rerender and only `klic`
    // can hold the drawing back.
    const cast = (text: string) => () => {
      kresleni++;
      return <p>{text}</p>;
    };
    const { container, rerender } = render(<Stejne klic="a">{cast('first')}</Stejne>);
    expect(container.textContent).toBe('first');
    rerender(<Stejne klic="a">{cast('second')}</Stejne>);
    // The second text is never drawn, because its key is still "a".
    expect(container.textContent).toBe('first');
    expect(kresleni).toBe(1);
    rerender(<Stejne klic="b">{cast('third')}</Stejne>);
    expect(container.textContent).toBe('third');
    // One drawing for the mount and one for key "b".
    expect(kresleni).toBe(2);
  });
});
