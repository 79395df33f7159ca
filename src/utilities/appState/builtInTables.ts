/*
 * Builds the completion messages and the questions and answers that ship in the code. Each call
 * makes new objects, so changing a returned entry does not affect what a later call returns. The
 * messages are written as a compact table of texts and buttons and then turned into class
 * instances, while the questions are constructed directly, with the support address taken from the
 * app's configuration.
 */
import { CompletionMessage } from '../../classes/CompletionMessage';
import { FAQ } from '../../classes/FAQ';
import { appConfig } from '../../config';

/** The completion dialog's messages, by position; the rotation rule picks among them. */
export function builtInCompletionMessages(): CompletionMessage[] {
  // Each button is a label followed by its path. The order of rows matters, since a row inserted
  // in the middle shifts the position of those after it. Positions 1 and 2 show the same question
  // and differ only in where Yes leads: 'rate' for the first, '3' for the second.
  const table: [string, [string, string][]][] = [
    ['Congratulations!', [['Main Menu', 'main']]],
    [
      'Enjoying Tavelle?',
      [
        ['Yes', 'rate'],
        ['No', 'main'],
      ],
    ],
    [
      'Enjoying Tavelle?',
      [
        ['Yes', '3'],
        ['No', 'main'],
      ],
    ],
    [
      'Could you please support us by writing a review?',
      [
        ['Sure!', 'review'],
        ['No Thanks', 'main'],
      ],
    ],
    ['If you enjoy Tavelle, please tell others!', [['OK', 'main']]],
  ];
  return table.map(([message, buttons]) => {
    const entry = new CompletionMessage(message);
    // Label and path are appended in the same pass, so the two lists stay in step and a button's
    // index finds its path. The row at position 1 adds Yes and No to the options, and rate and
    // main to the paths.
    for (const [label, path] of buttons) {
      entry.options.push(label);
      entry.optionPaths.push(path);
    }
    return entry;
  });
}

/** A fresh list of the questions and answers, all closed. */
export function builtInFAQs(): FAQ[] {
  // The first argument equals the entry's position in the list, 0 to 5, so an entry added or moved
  // needs its number adjusted to keep that match.
  return [
    new FAQ(
      0,
      'Why Tavelle?',
      'Tavelle makes theocratic crossword puzzles designed by and for Jehovah’s Witnesses. It is an independent app and is not affiliated in any way with the official library app of the organisation or with its official website.',
    ),
    new FAQ(
      1,
      'I love Tavelle! How can I support you?',
      'We feel so grateful to hear how our users are enjoying the app! One helpful way to support us is telling all your friends about us.',
    ),
    new FAQ(
      2,
      'How do I switch from Across clues to Down clues?',
      'Simply tap on the clue itself. This will switch directions if there are both Across and Down clues available. For more tips, tap the gear icon and select "Show Guide".',
    ),
    new FAQ(
      3,
      'Why is there no message when I finished a crossword?',
      'A "congratulations" message only appears when the crossword is completely finished and all the answers are correct. In the lower left hand corner, tap "the three lines" and select "Check Errors" to see if there are any incorrect answers.',
    ),
    new FAQ(
      4,
      'My progress is not syncing across my devices',
      'Please keep in mind that crossword progress is only saved on your local device. To transfer progress, you may use the Backup/Restore feature in the side menu. We recommend backing up your progress often.',
    ),
    new FAQ(
      5,
      'Certain letters do not show up',
      `Some users have faced an issue where certain letters do not show up in the crossword - sometimes W or M for example. If you face this issue, go into the settings menu and try adjusting the text size. If the issue persists, please write to us at ${appConfig.supportEmail} with a screenshot and the model of your device.`,
    ),
  ];
}
