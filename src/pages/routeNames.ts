import { CrosswordGroup } from '../utilities/records/CrosswordGroup';

/** The route of a group's list screen, as the home tiles push it; the route table holds a screen for each. */
export function listRouteName(group: CrosswordGroup): string {
  switch (group) {
    case CrosswordGroup.weeklyMeetings:
      return '/weeklyMeetings';
    case CrosswordGroup.studyGuide:
      return '/studyGuides';
    case CrosswordGroup.main:
      return '/crosswords';
    case CrosswordGroup.easy:
      return '/easyCrosswords';
  }
}
