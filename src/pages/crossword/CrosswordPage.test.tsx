// @vitest-environment jsdom
import { ThemeProvider } from '@mui/material/styles';
import { act, fireEvent, render, screen, waitFor, within } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { Cell } from '../../classes/Cell';
import { Navigator } from '../../navigation/Navigator';
import { NavigatorView } from '../../widgets/NavigatorView';
import { installFakeServices } from '../../platform/fakeServices';
import { builtInCompletionMessages } from '../../utilities/appState/builtInTables';
import { afterNextFrame } from '../../utilities/scheduling/afterNextFrame';
import { Globals } from '../../utilities/appState/Globals';
import { Themes } from '../../utilities/theme/Themes';
import { ScreenSizeContext } from '../../widgets/ScreenSize';
import { CellSquare, SquareRenderProbe } from './CellSquare';
import { openCrosswordPage } from './CrosswordPage';
import { SolverColours } from '../../solver/solverColours';
import { cellElement } from '../../solver/squareLook';
import { crossingCrossword } from '../../solver/test-fixtures/pictureCrossword';
import { fill, focusAt, letterAt, openSolver } from '../../solver/test-fixtures/solverHarness';

// The grid of these tests:
//   C A T # B     Across: 1 CAT, 4 ROWS
//   A # O # E     Down:   1 CAR, 2 TOWN, 3 BE
//   R O W S #
//   # # N # #

const noop = () => undefined;

// These tests render CellSquare by itself, from elements the solver state has built, so they check
// what one square shows without the grid, its rows or the highlight layer around it.
describe('a square on screen', () => {
  // Opens a solver in the given theme with one wrong letter on the grid and the errors checked.
  // The theme is set before openSolver, so the whole state is built under it.
  function squareLooks(dark: boolean) {
    Globals.isDarkThemeOn = dark;
    const solver = openSolver();
    // One string for each row: "_" is an empty square and "#" a block. The single letter is Z at
    // column 4 of row 1, where the answer is E of BE, so checkErrors has exactly one letter to
    // mark. The blanks stay plain, as the cases for (1, 0) and (1, 2) expect.
    fill(solver.crossword, ['___#_', '_#_#Z', '____#', '##_##']);
    focusAt(solver, 1, 0);
    solver.state.checkErrors();
    return solver.state;
  }

  // The outlines of the focus and the active word are the highlight layer's: the squares under them draw plain.
  it.each([
    ['focused', false, 1, 0, SolverColours.black, SolverColours.white],
    ['in the active word', false, 0, 0, SolverColours.black, SolverColours.white],
    ['plain', false, 1, 2, SolverColours.black, SolverColours.white],
    ['marked wrong', false, 4, 1, SolverColours.errorRed, SolverColours.orange],
    ['focused', true, 1, 0, SolverColours.black, SolverColours.lightGrey],
    ['plain', true, 1, 2, SolverColours.black, SolverColours.lightGrey],
    ['marked wrong', true, 4, 1, SolverColours.errorRed, SolverColours.orange],
  ])('%s, dark theme %s: square (%i, %i) has a %s border on %s', (_name, dark, x, y, border, fillColour) => {
    // Elements are indexed row first, so the case (4, 1) reads cellElements[1][4], the wrong Z,
    // while letterAt takes the column first.
    const state = squareLooks(dark);
    render(
      <CellSquare
        element={state.cellElements[y][x]}
        letter={letterAt(state, x, y)}
        selected={false}
        onTap={noop}
      />,
    );
    expect(screen.getByRole('gridcell')).toHaveStyle({
      border: `1px solid ${border}`,
      background: fillColour,
    });
  });

  // A block takes its fill from the theme and has no border at all, unlike the letter squares
  // above, whose border colour is part of what is checked.
  it.each([
    [false, SolverColours.violet],
    [true, SolverColours.black],
  ])('draws a block without border, dark theme %s, in %s', (dark, colour) => {
    // Element [0][3] below is the "#" between CAT and B in the first row.
    const state = squareLooks(dark);
    render(<CellSquare element={state.cellElements[0][3]} letter="" selected={false} onTap={noop} />);
    const block = screen.getByRole('gridcell', { name: 'block' });
    expect(block).toHaveStyle({ background: colour });
    // An unset inline style reads as an empty string, so this proves that no border was written,
    // rather than one in the block's own colour.
    expect(block.style.borderStyle).toBe('');
  });

  it('draws the thicker tablet border around a wrong square, the plain one under the focus', () => {
    const solver = openSolver();
    // Gives the state a tablet's screen size before the squares are filled and checked. The border
    // widths below belong to this size; the tests above use the solver's starting size, where the
    // border is 1px.
    solver.state.didChangeDependencies(800, 1280);
    fill(solver.crossword, ['___#_', '_#_#Z', '____#', '##_##']);
    focusAt(solver, 1, 0);
    solver.state.checkErrors();
    const { state } = solver;
    render(
      <>
        <CellSquare element={state.cellElements[0][1]} letter="" selected onTap={noop} />
        <CellSquare element={state.cellElements[1][4]} letter="Z" selected={false} onTap={noop} />
        <CellSquare element={state.cellElements[2][1]} letter="" selected={false} onTap={noop} />
      </>,
    );
    // The squares come back in document order, which is the order they are rendered in above:
    // focused, wrong, plain.
    const [focused, wrong, plain] = screen.getAllByRole('gridcell');
    // The focused square has the same 1.2px as the plain one, because the focus outline is drawn
    // by the highlight layer. Only the wrong square's own border grows, to 1.7px.
    expect(focused.style.borderWidth).toBe('1.2px');
    expect(wrong.style.borderWidth).toBe('1.7px');
    expect(plain.style.borderWidth).toBe('1.2px');
  });

  // The columns are the cell's tag, the tag as printed and the accessible name. A tag of "0"
  // counts as no number, just as an empty one does: it is neither printed nor spoken.
  it.each([
    ['1', '1', '1 C'],
    ['0', null, 'C'],
    ['', null, 'C'],
  ])('prints the tag %j as %j and is named %j', (tag, shown, name) => {
    const { state } = openSolver();
    // The element is made by hand from a Cell, as the tag has to vary from case to case while the
    // letter, colours and sizes stay the same.
    const element = cellElement(
      new Cell(1, 0, 0, tag, 'letter', 'C', 'C'),
      1,
      SolverColours.black,
      SolverColours.white,
      state.sizes,
      Globals.isDarkThemeOn,
    );
    const { container } = render(<CellSquare element={element} letter="C" selected={false} onTap={noop} />);
    // The tag's span is there even when it prints nothing, so the letter is the second span in
    // every case. Dropping the empty span would shift the letter into its place and break this
    // lookup.
    const [tagSpan, letter] = container.querySelectorAll('span');
    expect(tagSpan.textContent).toBe(shown ?? '');
    expect(letter).toHaveTextContent('C');
    expect(letter).toHaveStyle({
      justifySelf: 'center',
      alignSelf: 'center',
      fontWeight: '800',
      color: SolverColours.black,
    });
    expect(screen.getByRole('gridcell')).toHaveAccessibleName(name);
  });

  it('names an empty square as blank', () => {
    const { state } = openSolver();
    // Element [0][0] has tag 1 and no letter, and the name joins the two as "1 blank".
    render(<CellSquare element={state.cellElements[0][0]} letter="" selected onTap={noop} />);
    expect(screen.getByRole('gridcell', { name: '1 blank', selected: true })).toBeInTheDocument();
  });
});

/**
 * Opens the whole solver screen over a puzzle list, with fake platform services. The default size
 * is a phone's; 800 by 1280 gives the tablet layout. The globals are shared by the tests of this
 * file, so the theme, the guide and the messages are set afresh here before the page is opened.
 * Callers should await firstFocus before they look at squares.
 */
function openPage({ dark = false, width = 360, height = 640 } = {}) {
  const fakes = installFakeServices();
  Globals.isDarkThemeOn = dark;
  Globals.isToShowGuide = false;
  Globals.completionMessages = builtInCompletionMessages();
  const crossword = crosswordInStore();
  const navigator = new Navigator();
  // A page is put under the solver first, so that closing the solver leaves one entry, and the
  // list's text shows which one it is.
  void navigator.push({ build: () => <p>Puzzle list</p> });
  const closed = openCrosswordPage(navigator, crossword);
  // Each drawing of a square adds its "column,row" here through the probe. Tests empty the array
  // in place with length = 0, since the probe keeps adding to this same array.
  const renders: string[] = [];
  render(
    <ThemeProvider theme={dark ? Themes.darkTheme : Themes.lightTheme}>
      <ScreenSizeContext.Provider value={{ width, height }}>
        <SquareRenderProbe.Provider value={(x, y) => renders.push(`${x},${y}`)}>
          <NavigatorView navigator={navigator} />
        </SquareRenderProbe.Provider>
      </ScreenSizeContext.Provider>
    </ThemeProvider>,
  );
  return { fakes, crossword, navigator, closed, renders };
}

/**
 * The same crossword object goes into the global list and back to the caller, so a test can read
 * typed letters straight from page.crossword.
 */
function crosswordInStore() {
  const crossword = crossingCrossword();
  Globals.crosswords = [crossword];
  return crossword;
}

/** The highlight layer over the grid: the word's box, its outlines and the focus's outline. */
function highlightLayer() {
  // Only a direct child of the grid counts, so an aria-hidden element inside a square cannot be
  // taken for the layer. The layer's first child is the word's box, which holds the outlines, and
  // its second is the focus outline.
  const layer = screen.getByRole('grid').querySelector<HTMLElement>(':scope > [aria-hidden="true"]')!;
  const [word, focus] = [...layer.children] as HTMLElement[];
  return { word, outlines: [...word.children] as HTMLElement[], focus };
}

/**
 * Waits until the squares are drawn and the first one is selected. They come in tasks after the
 * first frame, so a test that looked for a square right after openPage would find none.
 */
async function firstFocus() {
  await waitFor(() =>
    expect(screen.getByRole('gridcell', { selected: true })).toHaveAccessibleName('1 blank'),
  );
}

/** Resolves in the task after the next frame, when what a press leaves to that frame has been written. */
function afterFrame(): Promise<void> {
  // Used where a test must show that nothing happened: waitFor would pass at once on the unchanged
  // state, before the frame that could have changed it.
  return new Promise((resolve) => afterNextFrame(resolve));
}

describe('the solver screen', () => {
  it('draws again only the squares a key press changed', async () => {
    const page = openPage();
    await firstFocus();
    page.renders.length = 0;
    fireEvent.click(screen.getByRole('button', { name: 'C' }));
    // C goes into (0, 0) and the focus moves on to (1, 0), so those two squares are drawn and the
    // other eighteen are not. The list is sorted because the order of drawing does not matter.
    expect(page.renders.sort()).toEqual(['0,0', '1,0']);

    // A new word draws again only the squares the focus left and came to, for their selection.
    page.renders.length = 0;
    fireEvent.click(screen.getByRole('button', { name: 'Next clue' }));
    // The next clue is 4 Across, ROWS, whose first square is (0, 2). The focus leaves (1, 0), and
    // the rest of both words is not drawn again, as the highlight layer shows the word.
    expect(page.renders.sort()).toEqual(['0,2', '1,0']);
  });

  it.each([
    [false, false, SolverColours.cyan],
    [true, false, SolverColours.cyan],
    [true, true, SolverColours.deepCyan],
  ])(
    'outlines the active word and the focus over the grid, dark theme %s, brighter text %s: the word in %s',
    async (dark, brighter, wordColour) => {
      // Set before the page opens, because openPage sets the theme but not this choice.
      Globals.isBrighterTextInDarkTheme = brighter;
      openPage({ dark });
      await firstFocus();
      const { word, outlines, focus } = highlightLayer();
      // CAT starts at the first row and column and covers one row and three columns. Grid lines
      // count from 1, while the squares' own coordinates count from 0.
      expect(word.style.gridArea).toBe('1 / 1 / span 1 / span 3');
      expect(word.style.flexDirection).toBe('row');
      // Outlines the word does not need are hidden, not removed: CAT shows three of the five, and
      // TOWN below shows four.
      expect(outlines.map((outline) => outline.style.display)).toEqual(['', '', '', 'none', 'none']);
      expect(outlines[0]).toHaveStyle({ border: `1px solid ${wordColour}` });
      expect(focus).toHaveStyle({ border: `1px solid ${SolverColours.orange}` });
      expect(focus.style.gridArea).toBe('1 / 1');

      // The Down word through the fourth column, TOWN: four squares down from its top.
      fireEvent.click(screen.getAllByRole('gridcell')[2]);
      fireEvent.click(screen.getByTestId('clues-bar').querySelector('div[role="button"]')!);
      expect(word.style.gridArea).toBe('1 / 3 / span 4 / span 1');
      expect(word.style.flexDirection).toBe('column');
      expect(outlines.map((outline) => outline.style.display)).toEqual(['', '', '', '', 'none']);
      expect(focus.style.gridArea).toBe('1 / 3');
      Globals.isBrighterTextInDarkTheme = false;
    },
  );

  // The steps stand for what a browser sends: a press sends "down" and then "click", while Enter
  // or Space on a focused key sends a click alone.
  it.each([
    ['a touch or a mouse button going down types at once', ['down'], 'C'],
    ['the click that ends the same press types nothing more', ['down', 'click'], 'C'],
    ['a click with no press before it (Enter, Space) types', ['keyClick'], 'C'],
    ['a press of the other mouse button types nothing', ['rightDown'], ''],
  ])('a letter key: %s', async (_name, steps, typed) => {
    const page = openPage();
    await firstFocus();
    const key = screen.getByRole('button', { name: 'C' });
    for (const step of steps) {
      // Button 0 is the main mouse button or a touch, and 2 is the right button.
      if (step === 'down') fireEvent.pointerDown(key, { button: 0 });
      if (step === 'rightDown') fireEvent.pointerDown(key, { button: 2 });
      // A click's detail is its click count: 1 after a pointer press and 0 when the keyboard made
      // it. The key can tell from this whether the press has already typed its letter.
      if (step === 'click') fireEvent.click(key, { detail: 1 });
      if (step === 'keyClick') fireEvent.click(key, { detail: 0 });
    }
    // The whole first row is joined, so a letter typed twice would read "CC": the focus moves on
    // after the first, and the second would land in the next square.
    expect(page.crossword.cells[0].map((cell) => cell?.givenValue ?? '').join('')).toBe(typed);
  });

  it.each(['touchEnd', 'touchCancel'] as const)(
    'a key takes a touch whole, so the browser makes no tap or click of it, and shows pressed from the next frame until the %s',
    async (end) => {
      openPage();
      await firstFocus();
      const key = screen.getByRole('button', { name: 'C' });
      // fireEvent returns false when a handler has called preventDefault. That is what keeps the
      // browser from making a click of the touch, which would type the letter again.
      expect(fireEvent.touchStart(key)).toBe(false);
      // Checked in the same task as the touch, before a frame can run, so the pressed look must
      // not be there yet.
      expect(key).not.toHaveAttribute('data-pressed');
      await waitFor(() => expect(key).toHaveAttribute('data-pressed'));
      fireEvent[end](key);
      expect(key).not.toHaveAttribute('data-pressed');
    },
  );

  it('never shows pressed a key tapped quicker than a frame', async () => {
    openPage();
    await firstFocus();
    const key = screen.getByRole('button', { name: 'C' });
    fireEvent.touchStart(key);
    fireEvent.touchEnd(key);
    // The frame that would have set the mark has to pass first; checked right after touchEnd, the
    // test would prove nothing.
    await afterFrame();
    expect(key).not.toHaveAttribute('data-pressed');
  });

  it('keeps the letters typed while its squares are still being drawn, and points at a square only once they are', async () => {
    const page = openPage();
    // The clue shows with the first frame; the squares come in the tasks after it.
    await waitFor(() => expect(screen.getByTestId('clues-bar')).toHaveTextContent('Jesus wept'));
    // firstFocus is left out on purpose in this test, since it would wait for the very squares
    // whose absence is checked here.
    expect(screen.queryAllByRole('gridcell')).toHaveLength(0);
    expect(screen.getByRole('grid')).not.toHaveAttribute('aria-activedescendant');
    // One letter comes from the physical keyboard and one from the keypad. Both go in within one
    // task, so no drawing of squares can come between them.
    act(() => {
      fireEvent.keyDown(window, { key: 'c' });
      fireEvent.click(screen.getByRole('button', { name: 'A' }));
    });
    // Five columns by four rows give 20, the blocks included, as they are gridcells too.
    await waitFor(() => expect(screen.getAllByRole('gridcell')).toHaveLength(20));
    expect(page.crossword.cells[0].map((cell) => cell?.givenValue ?? '').join('')).toBe('CA');
    const selected = screen.getByRole('gridcell', { selected: true });
    // After C and A the focus is at column 2, and the squares drawn late must show that place, not
    // the one where the solver started.
    expect(selected).toHaveAttribute('data-x', '2');
    expect(screen.getByRole('gridcell', { name: '1 C' })).toHaveAttribute('data-x', '0');
    expect(screen.getByRole('grid')).toHaveAttribute('aria-activedescendant', selected.id);
  });

  it('types letters and erases them from a physical keyboard like the keypad', async () => {
    const page = openPage();
    await firstFocus();
    act(() => {
      fireEvent.keyDown(window, { key: 'c' });
      fireEvent.keyDown(window, { key: 'a' });
      fireEvent.keyDown(window, { key: 'Backspace' });
      fireEvent.keyDown(window, { key: '1' });
    });
    // C and A fill columns 0 and 1 and the focus goes to the empty column 2. Backspace there steps
    // back onto the A and leaves it in place, and the digit is ignored. The block at index 3 has
    // an empty value like the blank squares.
    expect(page.crossword.cells[0].map((cell) => cell?.givenValue)).toEqual(['C', 'A', '', '', '']);
    expect(screen.getByRole('gridcell', { selected: true })).toHaveAccessibleName('A');
  });

  it('holds the focus on the grid, which points at the focused square, and keeps it there through Tab', async () => {
    openPage();
    await firstFocus();
    const grid = screen.getByRole('grid');
    expect(document.activeElement).toBe(grid);
    // Looks the square up anew at each call, because the grid's attribute is written a frame after
    // the key that moves the focus.
    const pointedAt = () => document.getElementById(grid.getAttribute('aria-activedescendant') ?? '');
    expect(pointedAt()).toBe(screen.getByRole('gridcell', { selected: true }));

    // The grid points at the new square with the frame that draws it.
    expect(fireEvent.keyDown(grid, { key: 'Tab' })).toBe(false);
    // Row 2 is where ROWS, the next clue, begins. Shift+Tab then goes back to CAT in row 0.
    await waitFor(() => expect(pointedAt()).toHaveAttribute('data-y', '2'));
    expect(fireEvent.keyDown(grid, { key: 'Tab', shiftKey: true })).toBe(false);
    await waitFor(() => expect(pointedAt()).toHaveAttribute('data-y', '0'));
    expect(pointedAt()).toBe(screen.getByRole('gridcell', { selected: true }));
    expect(document.activeElement).toBe(grid);
  });

  it.each([
    ['Escape', { ctrlKey: true }],
    ['Tab', { ctrlKey: true }],
    ['r', { metaKey: true }],
    ['ArrowRight', { altKey: true }],
  ])('leaves %s %j to the browser', async (key, modifiers) => {
    const page = openPage();
    await firstFocus();
    // A result of true means that no handler prevented the default, so the browser's own shortcut
    // still works. The two checks after it show that the solver did not act on the key either:
    // ArrowRight without Alt would have moved the focus to column 1.
    expect(fireEvent.keyDown(screen.getByRole('grid'), { key, ...modifiers })).toBe(true);
    expect(screen.getByRole('gridcell', { selected: true })).toHaveAttribute('data-x', '0');
    expect(page.crossword.cells[0][0]?.givenValue).toBe('');
  });

  it('brings the focus back to the grid from a control when a key of the solver is pressed', async () => {
    openPage();
    await firstFocus();
    const next = screen.getByRole('button', { name: 'Next clue' });
    next.focus();
    // The key is sent to the button that holds the focus. It must do both things at once: move the
    // selected square from column 0 to 1 and hand the page's focus back to the grid.
    fireEvent.keyDown(next, { key: 'ArrowRight' });
    expect(screen.getByRole('gridcell', { selected: true })).toHaveAttribute('data-x', '1');
    expect(document.activeElement).toBe(screen.getByRole('grid'));
  });

  it('switches direction once for Space on the focused clue', async () => {
    openPage();
    await firstFocus();
    const clue = screen.getByRole('button', { name: /Jesus wept/ });
    clue.focus();
    // Both the clue's own key handler and the solver's know Space as a change of direction. If
    // both acted on this one press, the direction would switch twice and be Across again.
    fireEvent.keyDown(clue, { key: ' ' });
    // The text runs together from three spans: the visually hidden direction "Down", the tag "1."
    // and the clue, which itself reads "Down CAR".
    await waitFor(() =>
      expect(document.querySelector('[aria-live="polite"]')).toHaveTextContent('Down1.Down CAR'),
    );
  });

  it('changes the live region when the focus moves to a new word, never for a letter inside one', async () => {
    openPage();
    await firstFocus();
    const live = document.querySelector('[aria-live="polite"]')!;
    let changes = 0;
    const observer = new MutationObserver((records) => (changes += records.length));
    // Attributes are watched as well as texts, since the clue's row is shown and hidden through
    // its style. Any write at all may have a screen reader speak the clue again.
    observer.observe(live, { subtree: true, childList: true, characterData: true, attributes: true });
    const grid = screen.getByRole('grid');
    const changesAfter = async (key: string) => {
      changes = 0;
      fireEvent.keyDown(grid, { key });
      // A new clue is written in the frame after the key's.
      await afterFrame();
      return changes;
    };
    // The focus goes from column 0 to 1 with the letter, back and forth with the arrows, and on to
    // column 2 with the second letter. It stays inside CAT all the while, so the clue must not be
    // written.
    expect(await changesAfter('c')).toBe(0);
    expect(await changesAfter('ArrowLeft')).toBe(0);
    expect(await changesAfter('ArrowRight')).toBe(0);
    expect(await changesAfter('a')).toBe(0);
    expect(await changesAfter('Delete')).toBe(0);
    // This letter fills CAT, and the focus goes on to 4 Across. The number of records is left
    // open, because it depends on how many of the clue's texts differ.
    expect(await changesAfter('t')).toBeGreaterThan(0);
    expect(live).toHaveTextContent('4.The "lines" of a choir');
    // The focus is on the R of ROWS, which is also the last letter of CAR, so switching direction
    // there gives 1 Down.
    expect(await changesAfter(' ')).toBeGreaterThan(0);
    expect(live).toHaveTextContent('Down1.Down CAR');
    observer.disconnect();
  });

  it('names a square marked wrong as wrong, until its word is highlighted again', async () => {
    openPage();
    await firstFocus();
    const grid = screen.getByRole('grid');
    fireEvent.keyDown(grid, { key: 'x' });
    // Leaves the word before the check, so that coming back with Shift+Tab is what highlights it
    // again and takes the mark away.
    fireEvent.keyDown(grid, { key: 'Tab' });
    fireEvent.click(screen.getByRole('button', { name: 'Options' }));
    fireEvent.click(screen.getByRole('menuitem', { name: 'Check Errors' }));
    // A function rather than a found element, so each check reads the square as it is on screen at
    // that moment.
    const first = () => within(screen.getAllByRole('row')[0]).getAllByRole('gridcell')[0];
    await waitFor(() => expect(first()).toHaveAccessibleName('1 X wrong'));
    fireEvent.keyDown(grid, { key: 'Tab', shiftKey: true });
    expect(first()).toHaveAccessibleName('1 X');
  });

  it('ignores the physical keyboard while a dialog is over the solver', async () => {
    const page = openPage();
    await firstFocus();
    fireEvent.click(screen.getByRole('button', { name: 'Options' }));
    fireEvent.click(screen.getByRole('menuitem', { name: 'Restart' }));
    // The dialog must be up before the key is sent, as the solver ignores the keyboard only while
    // it is there.
    await screen.findByRole('dialog');
    fireEvent.keyDown(window, { key: 'c' });
    expect(page.crossword.cells[0][0]?.givenValue).toBe('');
  });

  it('names the keys and controls, shows the clue to assistive technology and marks the focused square', async () => {
    openPage();
    await firstFocus();
    for (const name of [
      'Q',
      'M',
      'Backspace',
      'Options',
      'Previous clue',
      'Next clue',
      'Look up',
      'Settings',
      'Save and close',
    ]) {
      expect(screen.getByRole('button', { name })).toBeInTheDocument();
    }
    const grid = screen.getByRole('grid');
    expect(within(grid).getAllByRole('row')).toHaveLength(4);
    const live = document.querySelector('[aria-live="polite"]');
    expect(live).toHaveTextContent('Across1.Jesus wept (Joh 11:35)');
    fireEvent.click(screen.getByRole('button', { name: 'Next clue' }));
    // toHaveTextContent looks for a part of the text, so the "Across" before the 4 need not be
    // given. The wait is needed because a new clue is written in the frame after the press.
    await waitFor(() => expect(live).toHaveTextContent('4.The "lines" of a choir (Ne 12:31 ref)'));
  });

  it('lays the options key out first and backspace last on the bottom row', async () => {
    openPage();
    await firstFocus();
    const keys = within(screen.getByRole('group', { name: 'Keypad' }))
      .getAllByRole('button')
      .map((button) => button.getAttribute('aria-label'));
    // The bottom row has seven of the 26 letters, so the two rows above it hold 19, and index 19
    // is the first key of the last row.
    expect(keys.slice(19)).toEqual(['Options', 'Z', 'X', 'C', 'V', 'B', 'N', 'M', 'Backspace']);
  });

  it('runs a menu choice on the solver: Reveal Letter fills the focused square and moves on', async () => {
    const page = openPage();
    await firstFocus();
    fireEvent.click(screen.getByRole('button', { name: 'Options' }));
    const entries = screen.getAllByRole('menuitem').map((item) => item.textContent);
    expect(entries).toEqual([
      'Check Errors',
      'Clear Errors',
      'Reveal Letter',
      'Reveal Word',
      'Restart',
      'Reveal All',
      'Save and Close',
      'Print',
    ]);
    fireEvent.click(screen.getByRole('menuitem', { name: 'Reveal Letter' }));
    expect(page.crossword.cells[0][0]?.givenValue).toBe('C');
    // The focus has moved to the second square of CAT, where no word starts, so the name is
    // "blank" with no number before it.
    expect(screen.getByRole('gridcell', { selected: true })).toHaveAccessibleName('blank');
  });

  it('switches direction when the clue is tapped', async () => {
    openPage();
    await firstFocus();
    fireEvent.click(screen.getByRole('button', { name: /Jesus wept/ }));
    await waitFor(() =>
      expect(document.querySelector('[aria-live="polite"]')).toHaveTextContent('Down1.Down CAR'),
    );
  });

  it('saves, then closes, from the close control; the back action is refused', async () => {
    const page = openPage();
    await firstFocus();
    // A refused back action returns false and leaves the solver open; the close control below is
    // the way out that this test follows.
    expect(page.navigator.maybePop()).toBe(false);
    fireEvent.click(screen.getByRole('button', { name: 'C' }));
    // The close is awaited inside act, so the updates it causes are on screen before the checks
    // that follow.
    await act(async () => {
      fireEvent.click(screen.getByRole('button', { name: 'Save and close' }));
      await page.closed;
    });
    expect(page.fakes.log.lines).toContain('crosswords saved');
    expect(page.navigator.entries).toHaveLength(1);
    expect(screen.getByText('Puzzle list')).toBeInTheDocument();
  });

  it.each([
    [false, SolverColours.violet, SolverColours.white],
    [true, SolverColours.black, SolverColours.violet],
  ])(
    'fills the bars and keypad by theme (dark %s): %s with %s on it',
    async (dark, fillColour, foreground) => {
      openPage({ dark });
      await firstFocus();
      expect(screen.getByRole('group', { name: 'Keypad' })).toHaveStyle({ background: fillColour });
      expect(screen.getByRole('banner')).toHaveStyle({ background: fillColour, color: foreground });
      expect(screen.getByRole('button', { name: 'Backspace' })).toHaveStyle({ color: foreground });
    },
  );

  it('moves the look-up and settings controls into the top bar on a tablet', async () => {
    openPage({ width: 800, height: 1280 });
    await firstFocus();
    const topBar = screen.getByRole('banner');
    expect(within(topBar).getByRole('button', { name: 'Look up' })).toBeInTheDocument();
    expect(within(topBar).getByRole('button', { name: 'Settings' })).toBeInTheDocument();
    // Exactly one in the whole screen: the control moves to the top bar and does not stay beside
    // the clue as well.
    expect(screen.getAllByRole('button', { name: 'Look up' })).toHaveLength(1);
  });

  it('opens the chosen look-up address', async () => {
    const page = openPage();
    await firstFocus();
    fireEvent.click(screen.getByRole('button', { name: 'Look up' }));
    fireEvent.click(screen.getByRole('menuitem', { name: 'Watchtower ONLINE' }));
    await waitFor(() => expect(page.fakes.urlLauncher.launched).toHaveLength(1));
    // The query is the reference in the current clue, "Joh 11:35", encoded for an address: the
    // space becomes "+" and the colon "%3A". The pattern is tied to the end, so nothing may follow
    // the reference.
    expect(page.fakes.urlLauncher.launched[0]).toMatch(/\/en\/wol\/l\/r1\/lp-e\?q=Joh\+11%3A35$/);
  });
});
