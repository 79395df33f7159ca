/*
 * Checks which stretches of time count towards a puzzle's solving time, using a fake clock so that
 * the sums are exact. A test lets time pass in the states under examination, such as hidden,
 * covered, paused or completed, and compares the recorded total with the stretches that should
 * count. The running time reaches the crossword's record when it is committed, so most tests
 * commit before they read it.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { Globals } from '../utilities/appState/Globals';
import { fill, focusAt, openSolver, pressDialogButton, typeLetters } from './test-fixtures/solverHarness';

// The grid of these tests:
//   C A T # B     Across: 1 CAT, 4 ROWS
//   A # O # E     Down:   1 CAR, 2 TOWN, 3 BE
//   R O W S #
//   # # N # #

const solvedButOne = ['CAT#B', 'A#O#E', 'ROW_#', '##N##'];

/** The time in the record once the solver has put it there, as the journal and the store would read it. */
function recordedTime(solver: ReturnType<typeof openSolver>): number {
  solver.state.timer.commit();
  return solver.crossword.solvingTimeMs;
}

describe('the solving time', () => {
  beforeEach(() => {
    // Installed before a solver opens, so that its clock starts from fake time and moves only when
    // a test advances it.
    vi.useFakeTimers();
  });
  afterEach(() => {
    vi.useRealTimers();
    Globals.reset();
  });

  it('adds the time the solver is open to the time the puzzle had', () => {
    const solver = openSolver();
    solver.crossword.solvingTimeMs = 0;
    vi.advanceTimersByTime(65_000);
    expect(recordedTime(solver)).toBe(65_000);
    // Disposal ends the count: the 10 seconds that follow do not reach the record.
    solver.state.dispose();
    vi.advanceTimersByTime(10_000);
    expect(solver.crossword.solvingTimeMs).toBe(65_000);
  });

  it('stops while the page is hidden and goes on when it is back; a lost focus alone does not stop it', () => {
    const solver = openSolver();
    vi.advanceTimersByTime(10_000);
    for (const state of ['inactive', 'hidden', 'paused'] as const) solver.fakes.lifecycle.emit(state);
    // Going away records the time at once, for a page that may not come back.
    expect(solver.crossword.solvingTimeMs).toBe(10_000);
    // The 60 seconds spent hidden are left out. The total below is 10,000 before, 5,000 after the
    // return and 5,000 while merely inactive: 20,000.
    vi.advanceTimersByTime(60_000);
    for (const state of ['hidden', 'inactive', 'resumed'] as const) solver.fakes.lifecycle.emit(state);
    vi.advanceTimersByTime(5_000);
    solver.fakes.lifecycle.emit('inactive');
    vi.advanceTimersByTime(5_000);
    expect(recordedTime(solver)).toBe(20_000);
  });

  it('stops while a page covers the solver, not while a dialog does', async () => {
    const solver = openSolver();
    void solver.navigator.push({ name: '/settings', build: () => null });
    vi.advanceTimersByTime(30_000);
    solver.navigator.pop();
    // Not awaited here, because the promise resolves only when the dialog closes, and the clock
    // has to advance while it is open.
    const closed = solver.state.processKeypadMenuSelection('Restart');
    vi.advanceTimersByTime(4_000);
    pressDialogButton(solver.navigator, 'No');
    await closed;
    expect(recordedTime(solver)).toBe(4_000);
  });

  it('stops when the puzzle is completed, and a completed puzzle opened again keeps its time', () => {
    const solver = openSolver();
    fill(solver.crossword, solvedButOne);
    vi.advanceTimersByTime(3_000);
    // The one gap is the S of ROWS at (3, 2). Filling it completes the puzzle and stops the clock
    // at 3,000.
    focusAt(solver, 3, 2);
    solver.state.onLetterPressed('S');
    vi.advanceTimersByTime(3_000);
    expect(recordedTime(solver)).toBe(3_000);
    solver.state.dispose();

    // The same record is opened again, already solved, so its clock adds nothing to the stored
    // 3,000.
    const again = openSolver(solver.crossword);
    vi.advanceTimersByTime(3_000);
    expect(recordedTime(again)).toBe(3_000);
  });

  it('pauses and goes on at a tap', () => {
    const solver = openSolver();
    vi.advanceTimersByTime(2_000);
    solver.state.timer.togglePause();
    expect(solver.state.timer.view.get()).toMatchObject({ isPaused: true, milliseconds: 2_000 });
    vi.advanceTimersByTime(50_000);
    // Resumes after 50 seconds that do not count: 2,000 before the pause and 1,000 after it make
    // 3,000.
    solver.state.timer.togglePause();
    vi.advanceTimersByTime(1_000);
    expect(recordedTime(solver)).toBe(3_000);
  });

  it('starts again from 0 when the puzzle is restarted', async () => {
    const solver = openSolver();
    typeLetters(solver.state, 'CA');
    vi.advanceTimersByTime(40_000);
    const closed = solver.state.processKeypadMenuSelection('Restart');
    pressDialogButton(solver.navigator, 'Yes');
    await closed;
    // The 40,000 from before the restart are gone, so only this stretch is left in the total.
    vi.advanceTimersByTime(1_500);
    expect(recordedTime(solver)).toBe(1_500);
  });

  it('ticks a listening display once a second, and never without one', () => {
    const solver = openSolver();
    const timer = solver.state.timer;
    const heard = vi.fn();
    vi.advanceTimersByTime(1_000);
    // The solver has timers of its own, such as the timed save, so the display's timer is counted
    // as a difference from this number.
    const timersWithoutDisplay = vi.getTimerCount();
    const stop = timer.view.subscribe(heard);
    expect(vi.getTimerCount()).toBe(timersWithoutDisplay + 1);
    vi.advanceTimersByTime(3_000);
    expect(heard).toHaveBeenCalledTimes(3);
    // The first second, which passed without a listener, counts as well: 1,000 + 3,000. The ticks
    // refresh the display; they do not measure the time.
    expect(timer.view.get().milliseconds).toBe(4_000);
    stop();
    expect(vi.getTimerCount()).toBe(timersWithoutDisplay);
  });
});
