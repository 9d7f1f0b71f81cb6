/** The phone's own signals for a new order: a vibration and a short sound of the app's. */
export interface SignalPort {
  vibrate(): void;
  /** Plays the new-order sound; resolves when it started (or could not). */
  playNewOrderSound(): Promise<void>;
}
