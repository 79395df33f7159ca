import { CrosswordGroup } from '../utilities/records/CrosswordGroup';
import { Globals } from '../utilities/appState/Globals';
import { homeTiles, listScreens } from './browsing';

/** The group whose list shows a category's puzzles, as the catalogue now orders its categories. */
export function groupOfCategory(categoryIndex: number): CrosswordGroup | null {
  const position = Globals.categories.findIndex((category) => category.categoryIndex === categoryIndex);
  if (position < 0) return null;
  for (const group of Object.values(CrosswordGroup)) {
    if ((listScreens[group].positions as readonly number[]).includes(position)) return group;
  }
  return null;
}

/** The groups in the home screen's order, with the names of its tiles. */
export const statisticsGroups = homeTiles.map(({ label, group }) => ({ label, group }));
