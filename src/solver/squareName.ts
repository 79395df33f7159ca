import type { SquareView } from './SquareStoreCache';

/**
 * What assistive technology calls a square: its number where it has one, its letter or "blank", then each
 * state it is drawn in, such as "12 A wrong" or "blank". A block is "block".
 */
export function squareName(view: SquareView): string {
  const { element, letter } = view;
  if (element.isBlock) return 'block';
  const parts = element.tag === '' ? [] : [element.tag];
  parts.push(letter === '' ? 'blank' : letter, ...statesOf(view));
  return parts.join(' ');
}

/**
 * Whether two views of a square have the same name. A square redrawn for its highlight alone keeps its name,
 * so the name is built again only when a part of it changed: every part read here and in statesOf.
 */
export function hasSameName(a: SquareView, b: SquareView): boolean {
  return (
    a.letter === b.letter &&
    a.element.isBlock === b.element.isBlock &&
    a.element.tag === b.element.tag &&
    a.element.isMarkedWrong === b.element.isMarkedWrong &&
    a.element.isPencil === b.element.isPencil
  );
}

/** The states a square's name ends with, in the order they are read. */
function statesOf({ element }: SquareView): string[] {
  const states: string[] = [];
  if (element.isMarkedWrong) states.push('wrong');
  if (element.isPencil) states.push('pencil');
  return states;
}
