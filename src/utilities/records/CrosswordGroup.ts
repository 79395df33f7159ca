/** The four puzzle groups of the home screen and the list screens. */
export enum CrosswordGroup {
  main = 'main',
  weeklyMeetings = 'weeklyMeetings',
  studyGuide = 'studyGuide',
  easy = 'easy',
}
