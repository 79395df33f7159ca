import { listScreens } from './browsing';
import { TabbedListScreen } from './TabbedListScreen';

/** The weekly meetings' puzzles, a tab per category. */
export function MeetingsPage() {
  const { title, positions } = listScreens.weeklyMeetings;
  return <TabbedListScreen title={title} positions={positions} />;
}
