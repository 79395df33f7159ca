/** The identifiers of the app's own analytics, crash-report and performance accounts; settings, never code. */
export interface AnalyticsConfig {
  apiKey: string;
  appId: string;
  messagingSenderId: string;
  projectId: string;
  databaseURL: string;
  storageBucket: string;
}

/**
 * Addresses and accounts of the outside world. Each comes from a Vite environment variable; the server and
 * the web site default to the page's own origin, where the catalogue server serves both.
 */
function origin(): string {
  return typeof location === 'undefined' ? 'http://127.0.0.1:8080' : location.origin;
}

function parseAnalytics(text: string | undefined): AnalyticsConfig | null {
  if (text === undefined || text === '') return null;
  return JSON.parse(text) as AnalyticsConfig;
}

const env = import.meta.env;

export const appConfig = {
  serverUrl: env.VITE_SERVER_URL ?? origin(),
  webSiteUrl: env.VITE_WEBSITE_URL ?? origin(),
  googleSearchHost: env.VITE_GOOGLE_SEARCH_HOST ?? 'www.google.com',
  bingSearchHost: env.VITE_BING_SEARCH_HOST ?? 'www.bing.com',
  libraryHost: env.VITE_LIBRARY_HOST ?? 'wol.jw.org',
  storeListingUrl:
    env.VITE_STORE_LISTING_URL ?? 'https://play.google.com/store/apps/details?id=app.tavelle.puzzles',
  /** The App Store's page of the app; empty while the app is not listed there. */
  appStoreListingUrl: env.VITE_APP_STORE_LISTING_URL ?? '',
  supportEmail: env.VITE_SUPPORT_EMAIL ?? 'support@tavelle.app',
  googleClientId: env.VITE_GOOGLE_CLIENT_ID ?? '',
  analytics: parseAnalytics(env.VITE_ANALYTICS_CONFIG),
};
