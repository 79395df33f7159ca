import {
  AboutPage,
  CrosswordsPage,
  FAQsPage,
  GoogleSignInPage,
  GoogleSignOutPage,
  HomePage,
  MeetingsPage,
  SettingsPage,
  StudyGuidePage,
} from './screens';
import { CrosswordGroup } from '../utilities/CrosswordGroup';
import type { RouteTable } from '../navigation/Navigator';

/** The named screens; everything else is pushed as a page route. */
export const routes: RouteTable = {
  '/home': () => ({ build: () => <HomePage /> }),
  '/crosswords': () => ({ build: () => <CrosswordsPage crosswordGroup={CrosswordGroup.main} /> }),
  '/weeklyMeetings': () => ({ build: () => <MeetingsPage /> }),
  '/studyGuides': () => ({ build: () => <StudyGuidePage /> }),
  '/about': () => ({ build: () => <AboutPage /> }),
  '/faqs': () => ({ build: () => <FAQsPage /> }),
  '/settings': () => ({ build: () => <SettingsPage /> }),
  '/signIn': () => ({ build: () => <GoogleSignInPage />, refusesBack: true }),
  '/signOut': () => ({ build: () => <GoogleSignOutPage />, refusesBack: true }),
};
