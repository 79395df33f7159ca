/*
 * Builds the element behind each crossword group's list route and checks that its type and props
 * are the expected ones. The elements are inspected without being rendered.
 */
import type { ReactElement } from 'react';
import { describe, expect, it } from 'vitest';
import { CrosswordGroup } from '../utilities/records/CrosswordGroup';
import { listRouteName } from './routeNames';
import { routes } from './routes';
import { CrosswordsPage, MeetingsPage, StudyGuidePage } from './screens';

describe('the route table', () => {
  it.each([
    [CrosswordGroup.main, CrosswordsPage, { crosswordGroup: CrosswordGroup.main }],
    [CrosswordGroup.easy, CrosswordsPage, { crosswordGroup: CrosswordGroup.easy }],
    [CrosswordGroup.weeklyMeetings, MeetingsPage, {}],
    [CrosswordGroup.studyGuide, StudyGuidePage, {}],
  ])('holds the list screen of the %s group under the name its home tile pushes', (group, screen, props) => {
    // The path names and the table's keys are written separately, so a path changed on one side
    // only gives undefined here.
    const route = routes[listRouteName(group)];
    expect(route).toBeDefined();
    const element = route().build() as ReactElement;
    expect(element.type).toBe(screen);
    expect(element.props).toEqual(props);
  });
});
