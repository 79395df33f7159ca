/*
 * Maps a crossword group to a named route whose page element is made only when the route is built.
 */
import type { PageRoute } from '../navigation/Navigator';
import { CrosswordGroup } from '../utilities/CrosswordGroup';
import { CrosswordsPage, MeetingsPage, StudyGuidePage } from './screens';

/** The list screen of a group, as the home tiles open it. */
export function listRouteFor(group: CrosswordGroup): PageRoute {
  // There is no default case, so a group added later needs its own case here, or the function
  // would return undefined.
  switch (group) {
    case CrosswordGroup.weeklyMeetings:
      return { name: '/weeklyMeetings', build: () => <MeetingsPage /> };
    case CrosswordGroup.studyGuide:
      return { name: '/studyGuides', build: () => <StudyGuidePage /> };
    case CrosswordGroup.main:
      return { name: '/crosswords', build: () => <CrosswordsPage crosswordGroup={CrosswordGroup.main} /> };
    case CrosswordGroup.easy:
      return {
        name: '/easyCrosswords',
        build: () => <CrosswordsPage crosswordGroup={CrosswordGroup.easy} />,
      };
  }
}
