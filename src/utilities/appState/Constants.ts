/** Texts shown by several screens. The tips repeat on purpose: the repeats are shown more often. */
export const Constants = {
  loadingMessages: [
    'Did you know? You can switch from Across clues to Down clues by tapping on the clue box',
    'Tip: You can look up scriptures or publication references on Watchtower Online Library by clicking on the magnifying glass icon',
    'Did you know? One minute spent in review doubles the amount of information retained (be 18)',
    'According to Awake!: "Crosswords can help you learn while you relax" (g80 1/8 p. 25)',
    'Did you know? The 1978 Yearbook relates an account of a brother who witnessed in prison using crossword puzzles',
    'People who exercise their brains with activities like crossword puzzles during mid-life are more likely to retain mental skills in later years than those with lazy minds (g85 4/22)',
    'Tip: Tap the gear icon on the crossword page to see settings',
    'We hope these crosswords are an upbuilding, enjoyable aid to your Bible study!',
    'Did you know? You can turn error-checking on or off while solving a puzzle by clicking the menu button in the bottom left corner',
    "Did you know? There are over 900 published life stories of Jehovah's Witnesses. If you read one every night, it would take over two and a half years to read them all!",
    'The crosswords in the Study Guide section work best when you first study the information it is based on and then use the puzzle to review',
    'Use the Backup/Restore feature in the side menu to save progress. We recommend backing up your progress often.',
    'We recommend you backup your progress often. Use the Backup/Restore feature in the side menu.',
    'We recommend you backup your progress often. Use the Backup/Restore feature in the side menu.',
    'Tip: You can use the Backup/Restore feature in the side menu to transfer progress to other devices.',
    'Tip: You can select crossword clues by tapping on the small arrow buttons on either side of the clue and by tapping on the crossword itself',
    'If you enjoy Tavelle, please tell others',
    'If you enjoy Tavelle, please tell others',
    'If you enjoy Tavelle, please tell others',
    'If you enjoy Tavelle, please tell others',
  ] as const,
  storeFileName: 'Tavellebackup.txt',
  /** The store as it was before the last restore, kept until the next one so the restore can be undone. */
  previousStoreFileName: 'Tavellebackup-before-restore.txt',
  /** What the last restore changed, beside the copy of what it replaced (`restoreNote.ts`). */
  restoreNoteFileName: 'Tavelle-restore-note.json',
  /** The backup as shared: the store with each puzzle's solving record added, written afresh for every backup. */
  sharedBackupFileName: 'Tavellebackup-shared.txt',
};
