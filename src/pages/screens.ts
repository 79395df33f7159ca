import { lazy } from 'react';

/**
 * The screens after the splash screen, each loaded when first shown, so the first screen downloads and
 * starts with only what it needs. The screens of every start are fetched while the splash screen loads.
 */
const loadInitialize = () => import('./InitializePage');
const loadHome = () => import('./HomePage');

/** Settles once both screens are fetched; a failure is left for the screen itself to report when shown. */
export async function preloadStartScreens(): Promise<void> {
  await Promise.allSettled([loadInitialize(), loadHome()]);
}

export const InitializePage = lazy(() =>
  loadInitialize().then((module) => ({ default: module.InitializePage })),
);
export const HomePage = lazy(() => loadHome().then((module) => ({ default: module.HomePage })));
export const CrosswordsPage = lazy(() =>
  import('./CrosswordsPage').then((module) => ({ default: module.CrosswordsPage })),
);
export const MeetingsPage = lazy(() =>
  import('./MeetingsPage').then((module) => ({ default: module.MeetingsPage })),
);
export const StudyGuidePage = lazy(() =>
  import('./StudyGuidePage').then((module) => ({ default: module.StudyGuidePage })),
);
export const AboutPage = lazy(() => import('./AboutPage').then((module) => ({ default: module.AboutPage })));
export const FAQsPage = lazy(() => import('./FAQsPage').then((module) => ({ default: module.FAQsPage })));
export const SettingsPage = lazy(() =>
  import('./SettingsPage').then((module) => ({ default: module.SettingsPage })),
);
export const GoogleSignInPage = lazy(() =>
  import('./GoogleSignInPage').then((module) => ({ default: module.GoogleSignInPage })),
);
export const GoogleSignOutPage = lazy(() =>
  import('./GoogleSignOutPage').then((module) => ({ default: module.GoogleSignOutPage })),
);
