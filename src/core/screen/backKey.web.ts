/**
 * A browser has no back key of the page's own (its back button moves through the browser's
 * history, which the app does not write): nothing to listen to.
 */
export function onBackKey(_handler: () => boolean): () => void {
  return () => undefined;
}
