/** Hands links to the phone: the dialler, the browser, other apps. */
export interface LinkPort {
  canOpen(url: string): Promise<boolean>;
  /** Resolves false when the link could not be opened. */
  open(url: string): Promise<boolean>;
}
