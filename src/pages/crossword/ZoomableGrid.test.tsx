// @vitest-environment jsdom
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react';
import { createRef } from 'react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { openSolver } from '../../solver/test-fixtures/solverHarness';
import { Globals } from '../../utilities/appState/Globals';
import { ZoomableGrid } from './ZoomableGrid';

// The picture grid of the solver tests has five columns: on a 200-wide phone its squares are 38 px, small enough
// to zoom; on an 800-wide tablet they are not offered any zoom.
async function openGrid(screenWidth: number) {
  const solver = openSolver();
  solver.state.didChangeDependencies(screenWidth, 2 * screenWidth);
  const onTap = vi.fn((x: number, y: number) =>
    solver.state.onCellTapped(solver.crossword.cells[y]?.[x] ?? null),
  );
  render(
    <ZoomableGrid
      gridRef={createRef()}
      state={solver.state}
      rows={solver.crossword.height}
      squareSize={solver.state.sizes.cellSize}
      onTap={onTap}
    />,
  );
  // The rows come a few at a time after the first frame.
  const squares = solver.crossword.width * solver.crossword.height;
  await waitFor(() => expect(screen.getAllByRole('gridcell')).toHaveLength(squares));
  const layer = screen.getByRole('grid').parentElement!;
  const tap = (x: number, y: number) =>
    fireEvent.click(screen.getAllByRole('gridcell')[y * 5 + x], {
      detail: 1,
      clientX: 40 * x,
      clientY: 40 * y,
    });
  return { ...solver, onTap, layer, tap };
}

describe('taps on a grid that zooms', () => {
  // The taps of a test come as quick as a finger's, however slowly a loaded machine runs the test.
  beforeEach(() => vi.useFakeTimers({ toFake: ['performance'] }));
  afterEach(() => {
    vi.useRealTimers();
    vi.restoreAllMocks();
  });

  it('focuses on the first tap at once, and zooms on the second without tapping again', async () => {
    const { onTap, layer, tap } = await openGrid(200);
    tap(2, 1);
    expect(onTap).toHaveBeenCalledTimes(1);
    expect(onTap).toHaveBeenLastCalledWith(2, 1);
    expect(layer.style.transform).toBe('');

    tap(2, 1);
    expect(onTap).toHaveBeenCalledTimes(1);
    expect(layer.style.transform).toMatch(/scale\(1\.5\)$/);

    // A third tap starts over: one tap, then the double tap that shows the whole grid.
    tap(2, 1);
    expect(onTap).toHaveBeenCalledTimes(2);
    tap(2, 1);
    expect(onTap).toHaveBeenCalledTimes(2);
    expect(layer.style.transform).toBe('');
  });

  it('takes two taps with a key press between them as two taps', async () => {
    const { state, onTap, layer, tap } = await openGrid(200);
    tap(2, 1);
    act(() => state.onLetterPressed('T'));
    tap(2, 1);
    expect(onTap).toHaveBeenCalledTimes(2);
    expect(layer.style.transform).toBe('');
  });

  it('takes two quick taps on squares apart as two taps', async () => {
    const { onTap, tap } = await openGrid(200);
    tap(0, 0);
    tap(2, 0);
    expect(onTap.mock.calls).toEqual([
      [0, 0],
      [2, 0],
    ]);
  });

  it('takes a quick tap on the next square as a tap there, however close to the first it lands', async () => {
    const { state, onTap, layer } = await openGrid(200);
    const squares = screen.getAllByRole('gridcell');
    fireEvent.click(squares[5 * 2 + 1], { detail: 1, clientX: 75, clientY: 100 });
    fireEvent.click(squares[5 * 2 + 2], { detail: 1, clientX: 81, clientY: 100 });
    expect(onTap.mock.calls).toEqual([
      [1, 2],
      [2, 2],
    ]);
    expect(state.focusedCell).toBe(state.crossword.cells[2][2]);
    expect(layer.style.transform).toBe('');
  });

  it.each([
    ['only zooms, the direction kept', true, 'Across', /scale\(1\.5\)$/],
    ['without the setting, only zooms too', false, 'Across', /scale\(1\.5\)$/],
  ] as const)('a double tap on the focused square %s', async (_name, switches, direction, transform) => {
    Globals.isToSwitchDirectionOnRepeatTap = switches;
    const { state, layer, tap } = await openGrid(200);
    expect(state.focusedCell).toBe(state.crossword.cells[0][0]);
    tap(0, 0);
    tap(0, 0);
    expect(state.clueDirection).toBe(direction);
    expect(state.focusedCell).toBe(state.crossword.cells[0][0]);
    expect(layer.style.transform).toMatch(transform);
  });

  it('turns the direction on a single tap of the focused square with the setting on', async () => {
    Globals.isToSwitchDirectionOnRepeatTap = true;
    const { state, tap } = await openGrid(200);
    tap(0, 0);
    expect(state.clueDirection).toBe('Down');
  });

  it('moves the view in the frame after a key press, never during it', async () => {
    // jsdom lays nothing out: the box is given the grid's size on a 200-wide phone.
    vi.spyOn(HTMLElement.prototype, 'clientWidth', 'get').mockReturnValue(200);
    vi.spyOn(HTMLElement.prototype, 'clientHeight', 'get').mockReturnValue(155);
    const { state, layer, tap } = await openGrid(200);
    tap(0, 0);
    tap(0, 0);
    const zoomed = layer.style.transform;
    expect(zoomed).toBe('translate(0px, 0px) scale(1.5)');

    // The last letter of CAT moves the focus down to ROWS, below the zoomed view.
    for (const letter of 'CAT') act(() => state.onLetterPressed(letter));
    expect(layer.style.transform).toBe(zoomed);
    await waitFor(() => expect(layer.style.transform).not.toBe(zoomed));
    expect(layer.style.transform).toMatch(/^translate\(0px, -\d+(\.\d+)?px\) scale\(1\.5\)$/);
  });

  it('leaves the grid whole and every tap a tap on a tablet, with the browser’s own gestures', async () => {
    const { onTap, layer, tap } = await openGrid(800);
    tap(2, 1);
    tap(2, 1);
    expect(onTap).toHaveBeenCalledTimes(2);
    expect(layer.style.transform).toBe('');
    expect(screen.getByTestId('grid-view').style.touchAction).toBe('');
  });
});
