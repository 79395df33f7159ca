/**
 * "Share result" of the completion dialog: a short text of the puzzle's name, its time and the help used, with
 * the app's name, and never a letter of its answers. It goes to the platform's share sheet; where there is
 * none, to the clipboard, and the user is told.
 */
import { getServices } from '../platform/services';
import { formatSolvingTime } from './solvingClock';
import { helpWords } from '../utilities/records/resultWords';
import { lastCompletion, type PuzzleIdentity, type SolvingAttempt } from '../utilities/records/solvingRecord';
import { solvingRecordBookOf } from '../utilities/store/solvingRecordBook';
import { copiedText } from '../flows/backupRestore';
import { Utilities } from '../flows/Utilities';

export const shareResultLabel = 'Share result';

export function resultText(
  name: string,
  { solvingTimeMs, revealed, checks }: Pick<SolvingAttempt, 'solvingTimeMs' | 'revealed' | 'checks'>,
): string {
  const time = solvingTimeMs > 0 ? ` in ${formatSolvingTime(solvingTimeMs)}` : '';
  return `I solved the Tavelle crossword "${name}"${time} ${helpWords({ revealed, checks })}.`;
}

/** Shares the latest completion of the puzzle as the record holds it. */
export async function shareResult(puzzle: PuzzleIdentity): Promise<void> {
  const services = getServices();
  const records = await solvingRecordBookOf(services).settled();
  const attempt = lastCompletion(records.get(puzzle.crosswordIndex)) ?? {
    solvingTimeMs: 0,
    revealed: 0,
    checks: 0,
  };
  const outcome = await services.shareSheet.shareText(resultText(puzzle.name, attempt));
  if (outcome === 'copied') Utilities.showRichSnackBar(copiedText);
}
