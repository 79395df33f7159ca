import { AboutPage } from '../pages/AboutPage';
import { CrosswordsPage } from '../pages/CrosswordsPage';
import { FAQsPage } from '../pages/FAQsPage';
import { GoogleSignInPage } from '../pages/GoogleSignInPage';
import { GoogleSignOutPage } from '../pages/GoogleSignOutPage';
import { HomePage } from '../pages/HomePage';
import { MeetingsPage } from '../pages/MeetingsPage';
import { SettingsPage } from '../pages/SettingsPage';
import { StudyGuidePage } from '../pages/StudyGuidePage';
import { CrosswordGroup } from '../utilities/CrosswordGroup';
import type { RouteTable } from './Navigator';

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
