/*
 * Checks the arithmetic of zooming the grid: when zoom is offered, how a view is kept on the grid,
 * how it follows the focused word, and how pinches and double taps are read. The functions work on
 * plain values, so each case is an input and its expected result, with nothing rendered. View
 * offsets are box pixels while areas are unzoomed grid pixels, so an area's edge has to be
 * multiplied by the scale before an offset is added to it.
 */
import { describe, expect, it } from 'vitest';
import {
  centredOn,
  clampView,
  doubleTapScale,
  followFocus,
  isDoubleTap,
  isZoomOffered,
  pinchedView,
  settledPinch,
  squareArea,
  transformOf,
  wholeGrid,
  wordArea,
  type Area,
  type GridTap,
  type ZoomView,
} from './gridZoom';

// A 15 x 15 grid of 20-px squares in a 300 x 300 box, the way a phone lays it out (no margin beside the rows).
const box = { width: 300, height: 300 };
/**
 * 15 columns of 20 px fill the 300-px box exactly, so column x starts at 20 * x with no side
 * margin.
 */
const layout = { cellSize: 20, columns: 15, boxWidth: 300 };
const square = (x: number, y: number): Area => squareArea(x, y, layout);
const across = (x0: number, x1: number, y: number) =>
  wordArea({ beginX: x0, beginY: y, endX: x1, endY: y }, layout);
const down = (x: number, y0: number, y1: number) =>
  wordArea({ beginX: x, beginY: y0, endX: x, endY: y1 }, layout);
const view = (scale: number, x = 0, y = 0): ZoomView => ({ scale, x, y });

describe('where zoom is offered', () => {
  it.each([
    ['a phone with 15 columns', false, 22.93, true],
    ['a phone with a puzzle whose squares reach a finger', false, 48, false],
    ['a tablet, whatever its squares', true, 34.72, false],
    ['a solver not measured yet', false, 0, false],
  ])('%s: %s', (_name, isTablet, cellSize, offered) => {
    // The limit is strict, so squares of exactly 48 px get no zoom. A size of 0 is below the limit
    // too and needs its own check.
    expect(isZoomOffered({ isTablet, cellSize })).toBe(offered);
  });

  it.each([
    [22.933, 48 / 22.933],
    [40, 1.5],
    [12, 2.5],
  ])('a double tap on %f-px squares zooms %f times', (cellSize, scale) => {
    // 48 / 40 is only 1.2 and is raised to the double tap's minimum of 1.5; 48 / 12 is 4 and is
    // held at 2.5.
    expect(doubleTapScale(cellSize)).toBeCloseTo(scale, 6);
  });
});

describe('the view stays on the grid', () => {
  it.each([
    ['a zoom beyond the limit is held at 2.5', view(4, -100, -100), view(2.5, -100, -100)],
    ['a zoom below the whole grid is the whole grid', view(0.5, -10, 5), view(1, 0, 0)],
    ['no gap opens left of or above the grid', view(2, 30, 40), view(2, 0, 0)],
    ['no gap opens right of or below the grid', view(2, -400, -301), view(2, -300, -300)],
  ])('%s', (_name, asked, kept) => {
    // An offset may run from the box size * (1 - scale) up to 0. At scale 2 that is -300 to 0, so
    // -400 and -301 both end at -300; at scale 1 only 0 is left.
    expect(clampView(asked, box)).toEqual(kept);
  });

  it.each([
    ['a point in the middle of the grid', { x: 150, y: 100 }, view(2, -150, -50)],
    ['the top-left square, held at the corner', { x: 10, y: 10 }, view(2, 0, 0)],
    ['the bottom-right square, held at the corner', { x: 290, y: 290 }, view(2, -300, -300)],
  ])('zooming onto %s', (_name, point, expected) => {
    // The offset is half the box less the scaled point: 150 - 150 * 2 = -150 and 150 - 100 * 2 =
    // -50. For a point at 10 it comes to 130, which would open a gap, so it is held at 0.
    expect(centredOn(point, 2, box)).toEqual(expected);
  });

  it('draws the whole grid with no transform at all', () => {
    expect(transformOf(wholeGrid)).toBe('');
    // Translate stands before scale, so the offsets stay in box pixels and are not multiplied by
    // the zoom.
    expect(transformOf(view(2, -10, -20))).toBe('translate(-10px, -20px) scale(2)');
  });
});

describe('the view follows the focus', () => {
  // At scale 2 the box shows 150 x 150 of the grid: seven and a half squares each way.
  it.each([
    ['a word in view stays put', view(2, -100, -100), across(3, 6, 3), square(4, 3), view(2, -100, -100)],
    [
      'a word beyond the right edge comes in at that edge',
      view(2, 0, 0),
      across(6, 9, 2),
      square(6, 2),
      view(2, -(200 * 2 - 300), 0),
    ],
    [
      'a word beyond the left edge comes in at that edge',
      view(2, -300, 0),
      across(1, 4, 2),
      square(1, 2),
      view(2, -40, 0),
    ],
    [
      'a word below the view comes in at the bottom',
      view(2, 0, 0),
      down(0, 8, 11),
      square(0, 8),
      view(2, 0, -(240 * 2 - 300)),
    ],
    [
      'a word longer than the view shows the focus and the square after it',
      view(2, 0, 0),
      across(0, 14, 0),
      square(7, 0),
      view(2, -(180 * 2 - 300), 0),
    ],
    [
      'going back along a long word shows the square before the focus',
      view(2, -300, 0),
      across(0, 14, 0),
      square(5, 0),
      view(2, -160, 0),
    ],
    [
      'the square after the focus counts only inside the word',
      view(2, 0, 0),
      across(0, 14, 0),
      square(14, 0),
      view(2, -300, 0),
    ],
    ['the whole grid never moves', view(1), across(10, 14, 14), square(14, 14), view(1)],
  ])('%s', (_name, from, word, focus, expected) => {
    // The word over columns 0 to 14 is 600 px long at scale 2, so the focus widened by a square
    // each way is shown instead. Column 7 gives 120 to 180, and 180 * 2 passes the box's edge by
    // 60. At column 14 the widening stops at the word's end, 300, which gives -300.
    expect(followFocus(from, word, focus, box)).toEqual(expected);
  });

  it('centres the rows of a grid narrower than its box', () => {
    // 10 columns take 200 of the 300 px, which leaves 50 on each side; rows get no such margin at
    // the top.
    expect(squareArea(0, 1, { cellSize: 20, columns: 10, boxWidth: 300 })).toEqual({
      left: 50,
      top: 20,
      right: 70,
      bottom: 40,
    });
  });
});

describe('a pinch', () => {
  const start = { view: wholeGrid, distance: 100, midpoint: { x: 150, y: 150 } };

  it.each([
    [
      'fingers twice as far apart zoom twice, about their midpoint',
      start,
      200,
      { x: 150, y: 150 },
      view(2, -150, -150),
    ],
    ['the zoom stops at 2.5', start, 400, { x: 150, y: 150 }, view(2.5, -225, -225)],
    ['fingers closing on the whole grid leave it whole', start, 50, { x: 150, y: 150 }, view(1)],
    [
      'fingers moving together carry the grid with them',
      { view: view(2, -150, -150), distance: 100, midpoint: { x: 150, y: 150 } },
      100,
      { x: 100, y: 170 },
      view(2, -200, -130),
    ],
    [
      'closing the fingers on a zoomed grid zooms out about their midpoint',
      { view: view(2, -100, -100), distance: 200, midpoint: { x: 100, y: 100 } },
      150,
      { x: 100, y: 100 },
      view(1.5, -50, -50),
    ],
    [
      'fingers that started on one spot change nothing',
      { ...start, distance: 0 },
      80,
      { x: 0, y: 0 },
      wholeGrid,
    ],
  ])('%s', (_name, from, distance, midpoint, expected) => {
    // The grid point under the first midpoint is found, then placed under the new one. For the
    // fingers moving together it is (150 + 150) / 2 = 150, so x becomes 100 - 150 * 2 = -200 and y
    // 170 - 300 = -130. A starting distance of 0 returns the starting view, as the scale would be
    // divided by it.
    expect(pinchedView(from, distance, midpoint, box)).toEqual(expected);
  });

  it.each([
    [view(1.1, -10, -10), wholeGrid],
    [view(1.2, -10, -10), view(1.2, -10, -10)],
  ])('let go at %o, it leaves %o', (left, settled) => {
    // The two scales lie either side of 1.15, below which the view drops its offsets as well as
    // its zoom.
    expect(settledPinch(left)).toEqual(settled);
  });
});

describe('a double tap', () => {
  const onSquare = { x: 4, y: 4 };
  const first: GridTap = { time: 1000, point: { x: 100, y: 100 }, square: onSquare, stateVersion: 7 };
  // A default replaces only undefined, so a null square passed here stays null and means a tap
  // beside the squares.
  const tap = (
    time: number,
    x: number,
    y: number,
    square: GridTap['square'] = onSquare,
    stateVersion = 7,
  ) => ({
    time,
    point: { x, y },
    square,
    stateVersion,
  });
  it.each([
    ['soon after, in the same place', tap(1200, 105, 110), true],
    ['at the end of the window, as far off as a square allows', tap(1300, 124, 100), true],
    ['too late', tap(1301, 100, 100), false],
    ['too far away', tap(1100, 120, 120), false],
    ['with a key pressed between', tap(1100, 100, 100, onSquare, 8), false],
    ['on the next square, however close', tap(1100, 101, 100, { x: 5, y: 4 }), false],
    ['beside the squares after a square', tap(1100, 100, 100, null), false],
  ])('%s: %s', (_name, second, expected) => {
    // The window includes its end: 1300 is exactly 300 ms after the first tap. Distance is
    // measured in a straight line, so 20 px off both ways is about 28.3 px and beyond the 24
    // allowed.
    expect(isDoubleTap(first, second)).toBe(expected);
  });

  it('can be two taps beside the squares, where the grid is narrower than its box', () => {
    // Two null squares count as the same place, while a null and a real square do not.
    expect(isDoubleTap({ ...first, square: null }, tap(1100, 100, 100, null))).toBe(true);
  });
});
