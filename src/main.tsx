import { render } from 'preact';
import { stav } from './procedury';

// First light: the start state's board, before any game logic is wired in.
function Placeholder() {
  return (
    <main>
      <h1>DVOJIX - Find PAIRS</h1>
      <div
        role="grid"
        style={{ display: 'grid', gridTemplateColumns: `repeat(${stav.S}, 1fr)`, gap: '6px' }}
      >
        {stav.pole.map((n, i) => (
          <button
            key={i}
            type="button"
            aria-label={`row ${Math.floor(i / stav.S) + 1}, column ${(i % stav.S) + 1}`}
          >
            {n}
          </button>
        ))}
      </div>
    </main>
  );
}

render(<Placeholder />, document.getElementById('app')!);
