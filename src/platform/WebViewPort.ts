/**
 * The web view that shows a page of another party (the service's card payment page and the bank
 * pages it leads to). Each platform has a component adapter with these properties:
 * webViewAdapter.native.tsx (the system web view) and webViewAdapter.web.tsx (an iframe).
 */

/** A navigation change: the page now shown, and its title where the platform can read it. */
export interface WebViewNavigation {
  url: string;
  /** "" while unknown (a page of another origin in a browser, or not loaded yet). */
  title: string;
  loading: boolean;
}

export interface WebViewLoadError {
  url: string;
  description: string;
}

export interface WebViewProps {
  /** The page to open. */
  url: string;
  /**
   * Whether a page address may be shown. A page that is not allowed is not loaded (where the
   * platform lets the view stop it) and is reported as a load error.
   */
  allows: (url: string) => boolean;
  onNavigation: (change: WebViewNavigation) => void;
  onLoadError: (error: WebViewLoadError) => void;
  testID?: string;
}
