/*
 * Follows the solving record of a puzzle from the solver into its file. A test acts on an open
 * solver, then `storedAttempts` waits for the writes and decodes the puzzle's attempts from the
 * stored text, so the writing is covered along with the counting. An attempt holds when it was
 * first changed and completed, its solving time, and how many squares were revealed and checks
 * made.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { Globals } from '../utilities/appState/Globals';
import { decodeSolvingRecords } from '../utilities/records/solvingRecord';
import { solvingRecordBookOf, solvingRecordFileName } from '../utilities/store/solvingRecordBook';
import {
  fill,
  focusAt,
  openSolver,
  pressDialogButton,
  typeLetters,
  type OpenSolver,
} from './test-fixtures/solverHarness';

// The grid of these tests:
//   C A T # B     Across: 1 CAT, 4 ROWS
//   A # O # E     Down:   1 CAR, 2 TOWN, 3 BE
//   R O W S #
//   # # N # #

/** The puzzle's attempts as the record's file holds them once every write is done. */
async function storedAttempts(solver: OpenSolver) {
  // The writes wait on one another; a task later, the last of them is done.
  await new Promise((resolve) => setTimeout(resolve, 0));
  // Null comes back in two cases: no file has been written, or the file has no record for this
  // puzzle.
  const text = await solver.fakes.documents.readText(solvingRecordFileName);
  if (text === null) return null;
  return decodeSolvingRecords(text).records.get(solver.crossword.crosswordIndex)?.attempts ?? null;
}

// Globals is shared by the tests here; left on, the setting would add a check to completions in
// later tests.
afterEach(() => {
  Globals.isToRevealErrors = false;
});

describe('the solving record of the open puzzle', () => {
  it('is not written for a puzzle only looked at', async () => {
    const solver = openSolver();
    focusAt(solver, 2, 2);
    expect(await storedAttempts(solver)).toBeNull();
  });

  it('notes the first change, and a completion without help with its time', async () => {
    const solver = openSolver();
    typeLetters(solver.state, 'C');
    const [started] = (await storedAttempts(solver)) ?? [];
    expect(started).toMatchObject({ completedAt: null, revealed: 0, checks: 0 });
    expect(started?.firstChangedAt).toEqual(expect.any(Number));
    // `fill` goes past the letter presses, so the next arrow is what finds the grid solved. The
    // unchanged firstChangedAt shows that the completion went to the attempt the C began, not to a
    // new one.
    fill(solver.crossword, ['CAT#B', 'A#O#E', 'ROWS#', '##N##']);
    solver.state.goToNextClue();
    const [completed] = (await storedAttempts(solver)) ?? [];
    expect(completed).toMatchObject({ firstChangedAt: started?.firstChangedAt, revealed: 0, checks: 0 });
    expect(completed?.completedAt).toEqual(expect.any(Number));
    expect(completed?.solvingTimeMs).toBe(solver.crossword.solvingTimeMs);
  });

  // The grid is empty and the focus is on the C of CAT, so the letter counts 1 and the word 3.
  it.each([
    ['Reveal Letter', 1],
    ['Reveal Word', 3],
  ] as const)('counts the squares "%s" fills in', async (entry, squares) => {
    const solver = openSolver();
    await solver.state.processKeypadMenuSelection(entry);
    expect((await storedAttempts(solver))?.[0]).toMatchObject({ revealed: squares, checks: 0 });
  });

  // Just the E of BE and the N of TOWN are missing, so 2 of the 12 letter squares count as
  // revealed.
  it('counts only the squares not already right, and the completion a reveal brings comes after them', async () => {
    const solver = openSolver();
    fill(solver.crossword, ['CAT#B', 'A#O#_', 'ROWS#', '##_##']);
    await solver.state.processKeypadMenuSelection('Reveal All');
    const [attempt] = (await storedAttempts(solver)) ?? [];
    expect(attempt).toMatchObject({ revealed: 2, checks: 0 });
    expect(attempt?.completedAt).toEqual(expect.any(Number));
  });

  // The grid is empty, so there is no error to find: choosing the entry is what counts, and two
  // choices give 2.
  it.each(['Check Errors', 'Clear Errors'] as const)('counts "%s" as a check', async (entry) => {
    const solver = openSolver();
    await solver.state.processKeypadMenuSelection(entry);
    await solver.state.processKeypadMenuSelection(entry);
    expect((await storedAttempts(solver))?.[0]).toMatchObject({ revealed: 0, checks: 2 });
  });

  // No check is chosen here. The setting alone brings the count to 1 when the grid is completed.
  it('counts a completion with errors revealed as one types as checked', async () => {
    Globals.isToRevealErrors = true;
    const solver = openSolver();
    fill(solver.crossword, ['CAT#B', 'A#O#E', 'ROWS#', '##N##']);
    solver.state.goToNextClue();
    expect((await storedAttempts(solver))?.[0]).toMatchObject({ checks: 1, revealed: 0 });
  });

  // Attempts are kept oldest first. The C typed after the restart belongs to the second one, which
  // counts from zero although the first had its whole grid revealed.
  it('a restart after a completion begins a new attempt and keeps the completion', async () => {
    const solver = openSolver();
    await solver.state.processKeypadMenuSelection('Reveal All');
    // The completion dialog closed by a tap beside it.
    solver.navigator.pop();
    void solver.state.processKeypadMenuSelection('Restart');
    pressDialogButton(solver.navigator, 'Yes');
    focusAt(solver, 0, 0);
    typeLetters(solver.state, 'C');
    const attempts = (await storedAttempts(solver)) ?? [];
    expect(attempts).toHaveLength(2);
    expect(attempts[0]?.completedAt).toEqual(expect.any(Number));
    expect(attempts[1]).toMatchObject({ completedAt: null, revealed: 0, checks: 0 });
    expect(attempts[1]?.firstChangedAt).toEqual(expect.any(Number));
  });

  it('is read back from its file by a new start', async () => {
    const solver = openSolver();
    await solver.state.processKeypadMenuSelection('Reveal All');
    const attempts = await storedAttempts(solver);
    const text = await solver.fakes.documents.readText(solvingRecordFileName);
    const reopened = openSolver();
    // Carries the text into the second solver's documents, where `load` then reads it, so the
    // attempts compared have been through encoding and decoding.
    if (text !== null) await reopened.fakes.documents.writeText(solvingRecordFileName, text);
    const records = await solvingRecordBookOf(reopened.fakes).load();
    expect(records.get(solver.crossword.crosswordIndex)?.attempts).toEqual(attempts);
  });
});
