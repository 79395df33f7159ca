/*
 * Checks when the solver writes its crosswords and what ends up stored, with a fake clock in place
 * of real time. A test opens a solver on faked services, moves the clock, emits lifecycle states
 * or calls a save, then counts the calls to the store write or reads back the preferences, the log
 * and the store file. The write is spied on but still runs, so the file test can decode real
 * output. The fake clock has to be installed before a solver opens, since the solver's timers are
 * set from then on.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { AppLifecycleState } from '../platform/AppLifecycle';
import { Constants } from '../utilities/appState/Constants';
import { decodeCrosswords } from '../utilities/records/CrosswordsStore';
import { Globals } from '../utilities/appState/Globals';
import { Utilities } from '../flows/Utilities';
import { readOpenScreen } from '../flows/openScreen';
import { crosswordAddress } from '../navigation/screenAddresses';
import { focusAt, openSolver, settle, typeLetters } from './test-fixtures/solverHarness';

/**
 * The spy is set before the solver opens, so a write started during opening would be counted too.
 * It calls through to the real function.
 */
function solverWithCountedWrites() {
  const writes = vi.spyOn(Utilities, 'writeCrosswords');
  const solver = openSolver();
  return { ...solver, writes };
}

/**
 * Keeps the order of the lines while dropping unrelated ones, so the tests can compare the whole
 * result with an exact list.
 */
function savingLines(lines: readonly string[]): string[] {
  return lines.filter((line) => line.startsWith('saving') || line.startsWith('crosswords'));
}

beforeEach(() => {
  vi.useFakeTimers();
});

afterEach(() => {
  vi.useRealTimers();
  vi.restoreAllMocks();
});

describe('the timed save', () => {
  it('writes the store at 120 and 240 seconds of a puzzle left open for 250 seconds', () => {
    const { writes } = solverWithCountedWrites();
    // One millisecond short of the first tick: this shows that neither opening the solver nor an
    // early timer writes.
    vi.advanceTimersByTime(119_999);
    expect(writes).toHaveBeenCalledTimes(0);
    // Brings the total to 250,000 ms, past the ticks at 120,000 and 240,000 and short of one at
    // 360,000, hence two writes.
    vi.advanceTimersByTime(250_000 - 119_999);
    expect(writes).toHaveBeenCalledTimes(2);
  });

  it('writes nothing more once the solver is disposed, by timer or by lifecycle', () => {
    const { state, writes, fakes } = solverWithCountedWrites();
    state.dispose();
    // Long enough for five ticks of 120 seconds, had the timer survived the disposal.
    vi.advanceTimersByTime(600_000);
    fakes.lifecycle.emit('inactive');
    expect(writes).not.toHaveBeenCalled();
    expect(fakes.lifecycle.listenerCount).toBe(0);
  });

  it('stores the rating flags only when saveCrossword runs', async () => {
    const { state, fakes } = solverWithCountedWrites();
    Globals.hasRated = true;
    Globals.hasReviewed = true;
    // One save by timer and one by lifecycle come first. Both leave the two flags out of the
    // preferences, even though the flags have changed in Globals.
    vi.advanceTimersByTime(120_000);
    fakes.lifecycle.emit('inactive');
    await settle();
    expect(await fakes.preferences.containsKey('hasRated')).toBe(false);
    expect(await fakes.preferences.containsKey('hasReviewed')).toBe(false);
    await state.saveCrossword();
    expect(await fakes.preferences.getBool('hasRated')).toBe(true);
    expect(await fakes.preferences.getBool('hasReviewed')).toBe(true);
  });
});

describe('the lifecycle saves', () => {
  // Each row gives the states emitted, the writes expected and the background flag at the end.
  // Inactive and detached write and set the flag, paused writes only while the flag is off, hidden
  // does nothing and resumed clears the flag. On the way back, the first inactive writes (1),
  // paused finds the flag set, the second inactive writes again (2) and resumed leaves the flag
  // false.
  it.each<[string, AppLifecycleState[], number, boolean]>([
    ['inactive writes', ['inactive'], 1, true],
    ['detached writes', ['detached'], 1, true],
    ['paused with the flag off writes', ['paused'], 1, true],
    ['paused after inactive does not write again', ['inactive', 'paused'], 1, true],
    ['paused twice without a resume writes once', ['paused', 'paused'], 1, true],
    ['hidden writes nothing', ['hidden'], 0, false],
    ['resumed clears the flag without writing', ['inactive', 'resumed'], 1, false],
    ['resumed then paused writes once', ['resumed', 'paused'], 1, true],
    ['a trip to the background writes once', ['inactive', 'hidden', 'paused'], 1, true],
    [
      'the way back writes once more',
      ['inactive', 'hidden', 'paused', 'hidden', 'inactive', 'resumed'],
      2,
      false,
    ],
    ['every short interruption writes', ['inactive', 'resumed', 'inactive', 'resumed'], 2, false],
  ])('%s', (_name, states, expectedWrites, inBackground) => {
    const { state, writes, fakes } = solverWithCountedWrites();
    for (const lifecycleState of states) fakes.lifecycle.emit(lifecycleState);
    expect(writes).toHaveBeenCalledTimes(expectedWrites);
    expect(state.isInBackground).toBe(inBackground);
  });
});

describe('saveCrossword', () => {
  it('stores the flags, drops the former store location, starts the write and logs both lines', async () => {
    const { state, writes, fakes } = solverWithCountedWrites();
    // Plants an entry under the former key, so that its absence after the save proves a removal.
    await fakes.preferences.setString('crosswords', '[]');
    await state.saveCrossword();
    expect(savingLines(fakes.log.lines)).toEqual(['saving crosswords...', 'crosswords saved']);
    expect(await fakes.preferences.getBool('hasRated')).toBe(false);
    expect(await fakes.preferences.getBool('hasReviewed')).toBe(false);
    expect(await fakes.preferences.containsKey('crosswords')).toBe(false);
    expect(writes).toHaveBeenCalledTimes(1);
    // A requested save does not count as leaving the foreground, so a later pause would still
    // write.
    expect(state.isInBackground).toBe(false);
  });

  it('ends at a failed preference write: no store write, no closing line, the failure passed on', async () => {
    const { state, writes, fakes } = solverWithCountedWrites();
    // Only the second flag fails. The store write comes after the flags, so this rejection must
    // keep it from starting.
    fakes.preferences.setBool = (key) =>
      key === 'hasReviewed' ? Promise.reject(new Error('The preferences are full')) : Promise.resolve();
    await expect(state.saveCrossword()).rejects.toThrow('The preferences are full');
    expect(savingLines(fakes.log.lines)).toEqual(['saving crosswords...']);
    expect(writes).not.toHaveBeenCalled();
  });

  it('keeps the solver open after "Save and Close" from the menu', async () => {
    const { state, writes, close } = solverWithCountedWrites();
    await state.processKeypadMenuSelection('Save and Close');
    expect(writes).toHaveBeenCalledTimes(1);
    expect(close).not.toHaveBeenCalled();
  });

  it('closes after the save when the close control is tapped', async () => {
    const { state, close, fakes } = solverWithCountedWrites();
    await state.onCloseTapped();
    expect(savingLines(fakes.log.lines)).toEqual(['saving crosswords...', 'crosswords saved']);
    expect(close).toHaveBeenCalledTimes(1);
  });
});

describe('the store file', () => {
  it('holds the final letters after a timer tick, a lifecycle write and a close in the same second', async () => {
    const solver = openSolver();
    // A slow disk, so that the later writes are asked for while the first one is still under way.
    const files = solver.fakes.files;
    // Bound before the replacement below; otherwise the delayed version would end up calling
    // itself.
    const writeNow = files.writeFile.bind(files);
    files.writeFile = (name, text) =>
      new Promise((resolve, reject) => {
        // The delay runs on the fake clock, so a write stays pending until the test advances the
        // time.
        setTimeout(() => {
          writeNow(name, text).then(resolve, reject);
        }, 300);
      });

    typeLetters(solver.state, 'C');
    // The tick at 120 seconds asks for a write while the grid holds just C. The letters typed
    // below must still win over this older write.
    await vi.advanceTimersByTimeAsync(120_000);
    typeLetters(solver.state, 'A');
    solver.fakes.lifecycle.emit('inactive');
    await vi.advanceTimersByTimeAsync(100);
    typeLetters(solver.state, 'T');
    focusAt(solver, 2, 3);
    typeLetters(solver.state, 'N');
    // The clock stands still during this await, so the close finishes without waiting for the 300
    // ms disk.
    await solver.state.onCloseTapped();
    // With the 100 ms above, 900 ms have passed since the tick: room for three writes of 300 ms
    // one after another.
    await vi.advanceTimersByTimeAsync(800);
    const text = solver.fakes.files.files.get(Constants.storeFileName);
    expect(text).toBeDefined();
    const [stored] = decodeCrosswords(text ?? '');
    // Turns a stored row into a picture: # for a block or a missing cell, _ for a square without a
    // letter.
    const row = (y: number) =>
      stored.cells[y]
        .map((cell) => (cell === null || cell.type === 'block' ? '#' : cell.givenValue || '_'))
        .join('');
    expect([row(0), row(3)]).toEqual(['CAT#_', '##N##']);
    expect(solver.close).toHaveBeenCalledTimes(1);
  });
});

describe('the focus kept for a reload', () => {
  it('is kept with the solver’s address on leaving the foreground, but not while a page over the solver is open', async () => {
    const solver = openSolver();
    // Gives the top entry the puzzle's address, which the kept record is expected to carry.
    void solver.navigator.pushReplacement({
      address: crosswordAddress(solver.crossword.crosswordIndex),
      build: () => null,
    });
    focusAt(solver, 2, 2);
    // Square (2, 2) lies in ROWS and TOWN, so this turns the direction to Down and shows that the
    // current direction is kept, not the initial Across.
    solver.state.onCluesBarTapped();
    solver.fakes.lifecycle.emit('inactive');
    await vi.waitFor(async () =>
      expect(await readOpenScreen(solver.fakes.preferences)).toEqual({
        address: crosswordAddress(solver.crossword.crosswordIndex),
        focus: { x: 2, y: 2, direction: 'Down' },
      }),
    );
    // Clears the first record, so that anything read at the end must come from the second
    // departure.
    await solver.fakes.preferences.remove('openScreen');
    void solver.navigator.push({ name: '/settings', build: () => null });
    solver.fakes.lifecycle.emit('resumed');
    solver.fakes.lifecycle.emit('inactive');
    await Promise.resolve();
    expect(await readOpenScreen(solver.fakes.preferences)).toBeNull();
  });
});
