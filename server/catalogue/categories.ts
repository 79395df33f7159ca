// The categories of the sample catalogue, in catalogue order. The app addresses categories by their place
// in this list: place 0 is the main puzzles, 4 the easy ones, 3, 7 and 8 the weekly meetings' tabs and
// 6, 5, 2 and 1 the study guides' tabs. The categoryIndex values are deliberately unlike the places, so
// that a reader who mixes up the two shows it at once.

export interface CategorySource {
  position: number;
  categoryIndex: number;
  name: string;
  /** The folder under puzzles/ that holds the category's puzzle sources. */
  folder: string;
}

export const categorySources: readonly CategorySource[] = [
  { position: 0, categoryIndex: 11, name: 'Main Crosswords', folder: 'main' },
  { position: 1, categoryIndex: 19, name: 'Bible Teachings', folder: 'bible-teachings' },
  { position: 2, categoryIndex: 18, name: 'Bible Characters', folder: 'bible-characters' },
  { position: 3, categoryIndex: 13, name: 'Midweek Meeting', folder: 'midweek-meeting' },
  { position: 4, categoryIndex: 12, name: 'Easy Crosswords', folder: 'easy' },
  { position: 5, categoryIndex: 17, name: 'Greek Scriptures', folder: 'greek-scriptures' },
  { position: 6, categoryIndex: 16, name: 'Hebrew Scriptures', folder: 'hebrew-scriptures' },
  { position: 7, categoryIndex: 14, name: 'Watchtower Study', folder: 'watchtower-study' },
  { position: 8, categoryIndex: 15, name: 'Congregation Bible Study', folder: 'congregation-bible-study' },
];
