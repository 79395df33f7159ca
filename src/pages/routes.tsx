import type { RouteTable } from '../navigation/Navigator';
import { CrosswordGroup } from '../utilities/records/CrosswordGroup';
import {
  AboutPage,
  CrosswordsPage,
  FAQsPage,
  GoogleSignInPage,
  GoogleSignOutPage,
  HomePage,
  MeetingsPage,
  SettingsPage,
  StatisticsPage,
  StudyGuidePage,
} from './screens';

/** Every screen pushed by name: the side menu's, the home screen and its list screens. The solver is pushed as a page route. */
export const routes: RouteTable = {
  '/home': () => ({ build: () => <HomePage /> }),
  '/crosswords': () => ({ build: () => <CrosswordsPage crosswordGroup={CrosswordGroup.main} /> }),
  '/easyCrosswords': () => ({ build: () => <CrosswordsPage crosswordGroup={CrosswordGroup.easy} /> }),
  '/weeklyMeetings': () => ({ build: () => <MeetingsPage /> }),
  '/studyGuides': () => ({ build: () => <StudyGuidePage /> }),
  '/about': () => ({ build: () => <AboutPage /> }),
  '/faqs': () => ({ build: () => <FAQsPage /> }),
  '/settings': () => ({ build: () => <SettingsPage /> }),
  '/signIn': () => ({ build: () => <GoogleSignInPage />, refusesBack: true }),
  '/signOut': () => ({ build: () => <GoogleSignOutPage />, refusesBack: true }),
  '/statistics': () => ({ build: () => <StatisticsPage /> }),
};
