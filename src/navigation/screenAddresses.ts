/** The address of the solver on a puzzle, as the address bar shows it after "#". */
export function crosswordAddress(crosswordIndex: number): string {
  return `/crossword/${crosswordIndex}`;
}

/** The puzzle an address opens, or null for the address of any other screen. */
export function crosswordIndexAt(address: string): number | null {
  const match = /^\/crossword\/(\d{1,15})$/.exec(address);
  return match === null ? null : Number(match[1]);
}

/** Whether an address is the solver's, whether or not it names a puzzle ("/crossword/abc" does not). */
export function isCrosswordAddress(address: string): boolean {
  return address === '/crossword' || address.startsWith('/crossword/');
}
