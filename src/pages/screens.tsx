import { nextTask } from '../utilities/scheduling/nextTask';
import { onDemand } from './onDemand';

const initialize = onDemand(() => import('./InitializePage').then((module) => module.InitializePage));
const home = onDemand(() => import('./HomePage').then((module) => module.HomePage));
const crosswords = onDemand(() => import('./CrosswordsPage').then((module) => module.CrosswordsPage));
const meetings = onDemand(() => import('./MeetingsPage').then((module) => module.MeetingsPage));
const studyGuide = onDemand(() => import('./StudyGuidePage').then((module) => module.StudyGuidePage));
const about = onDemand(() => import('./AboutPage').then((module) => module.AboutPage));
const faqs = onDemand(() => import('./FAQsPage').then((module) => module.FAQsPage));
const settings = onDemand(() => import('./SettingsPage').then((module) => module.SettingsPage));
const signIn = onDemand(() => import('./GoogleSignInPage').then((module) => module.GoogleSignInPage));
const statistics = onDemand(() => import('./StatisticsPage').then((module) => module.StatisticsPage));
const signOut = onDemand(() => import('./GoogleSignOutPage').then((module) => module.GoogleSignOutPage));

const laterScreens = [crosswords, meetings, studyGuide, about, faqs, settings, signIn, signOut, statistics];

/**
 * Starts each fetch in a task of its own, after the tasks already waiting, and settles once all have settled.
 * Asking for a screen's code adds a preload link for every file it needs; dozens of them in one task would hold
 * a slow phone's page for a while, and the screens are fetched while the user may already be tapping.
 */
async function fetchInTurn(fetches: readonly (() => Promise<unknown>)[]): Promise<void> {
  const started: Promise<unknown>[] = [];
  for (const fetch of fetches) {
    await nextTask();
    started.push(fetch());
  }
  await Promise.allSettled(started);
}

/** Settles once the screens of every start are fetched; a failure is left for the screen to report when shown. */
export async function preloadStartScreens(): Promise<void> {
  await fetchInTurn([initialize.fetch, home.fetch]);
}

/**
 * Fetches every other screen and the solver once the home screen is up, so that each opens at the first tap.
 * The installed app has them all at hand already; this only readies their code.
 */
export async function preloadLaterScreens(): Promise<void> {
  await fetchInTurn([
    ...laterScreens.map((screen) => screen.fetch),
    () => import('./crossword/CrosswordPage'),
    () => import('./print/openPrint').then((module) => module.fetchPrintPage()),
  ]);
}

export const InitializePage = initialize.Screen;
export const HomePage = home.Screen;
export const CrosswordsPage = crosswords.Screen;
export const MeetingsPage = meetings.Screen;
export const StudyGuidePage = studyGuide.Screen;
export const AboutPage = about.Screen;
export const FAQsPage = faqs.Screen;
export const SettingsPage = settings.Screen;
export const GoogleSignInPage = signIn.Screen;
export const GoogleSignOutPage = signOut.Screen;
export const StatisticsPage = statistics.Screen;
