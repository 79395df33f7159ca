import { listScreens } from './browsing';
import { TabbedListScreen } from './TabbedListScreen';

/** The study guides' puzzles, a tab per category. */
export function StudyGuidePage() {
  const { title, positions } = listScreens.studyGuide;
  return <TabbedListScreen title={title} positions={positions} />;
}
