import type { SolvingAttempt } from './solvingRecord';

function counted(count: number, one: string, many: string): string {
  return `${count} ${count === 1 ? one : many}`;
}

/** "without help", or the help used in words: the squares revealed and the checks made. */
export function helpWords({ revealed, checks }: Pick<SolvingAttempt, 'revealed' | 'checks'>): string {
  if (revealed === 0 && checks === 0) return 'without help';
  const parts = [
    ...(revealed > 0 ? [counted(revealed, 'square revealed', 'squares revealed')] : []),
    ...(checks > 0 ? [counted(checks, 'check', 'checks')] : []),
  ];
  return `with ${parts.join(' and ')}`;
}
