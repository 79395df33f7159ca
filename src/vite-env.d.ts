/// <reference types="vite/client" />

declare const __APP_VERSION__: string;

/**
 * Merges with the interface of the same name from Vite's client types. Every entry is optional, so
 * code reading one must handle undefined.
 */
interface ImportMetaEnv {
  readonly VITE_SERVER_URL?: string;
  readonly VITE_WEBSITE_URL?: string;
  readonly VITE_GOOGLE_SEARCH_HOST?: string;
  readonly VITE_BING_SEARCH_HOST?: string;
  readonly VITE_LIBRARY_HOST?: string;
  readonly VITE_STORE_LISTING_URL?: string;
  readonly VITE_APP_STORE_LISTING_URL?: string;
  readonly VITE_SUPPORT_EMAIL?: string;
  readonly VITE_GOOGLE_CLIENT_ID?: string;
  readonly VITE_ANALYTICS_CONFIG?: string;
}
