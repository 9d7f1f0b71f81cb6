export type Unsubscribe = () => void;

/** On-screen keyboard events. */
export interface KeyboardPort {
  onShown(listener: () => void): Unsubscribe;
  onHidden(listener: () => void): Unsubscribe;
  dismiss(): void;
}
