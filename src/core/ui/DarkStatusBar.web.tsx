/**
 * A browser has no status bar for the page to style: nothing is drawn, and the status bar's code
 * (and its colour scheme listener) stays out of the page.
 */
export function DarkStatusBar() {
  return null;
}
