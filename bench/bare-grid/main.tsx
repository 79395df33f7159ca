// The first-visit bench's floor: a bare React page that draws one puzzle's grid, its squares and their
// numbers, at the first render, from a copy of the puzzle written into its script, so nothing is fetched but the
// page and its one script. The bench builds it with Vite into a folder of its own and serves it beside the
// app.
import { createRoot } from 'react-dom/client';

interface Square {
  x: number;
  y: number;
  letter: boolean;
  tag: string;
}

/** Written in by the bench's build (`define`), from the puzzle the app is opened at. */
declare const __BARE_PUZZLE__: { size: number; squares: Square[] };

const { size, squares } = __BARE_PUZZLE__;

function Grid() {
  return (
    <div
      role="grid"
      style={{
        display: 'grid',
        gridTemplateColumns: `repeat(${size}, 1fr)`,
        width: '100vw',
        aspectRatio: '1',
        background: '#000',
      }}
    >
      {squares.map((square) => (
        <div
          key={`${square.x},${square.y}`}
          role="gridcell"
          style={{ background: square.letter ? '#fff' : '#5b3c88', border: '1px solid #000', fontSize: 8 }}
        >
          {square.tag === '0' || square.tag === '' ? '' : square.tag}
        </div>
      ))}
    </div>
  );
}

const root = document.getElementById('root');
if (root !== null) createRoot(root).render(<Grid />);
