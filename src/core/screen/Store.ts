type Listener = () => void;

/** A state record that views read with useSyncExternalStore. */
export class Store<S extends object> {
  private listeners = new Set<Listener>();

  constructor(private state: S) {}

  getSnapshot = (): S => this.state;

  subscribe = (listener: Listener): (() => void) => {
    this.listeners.add(listener);
    return () => {
      this.listeners.delete(listener);
    };
  };

  setState(patch: Partial<S>): void {
    this.state = { ...this.state, ...patch };
    for (const listener of this.listeners) listener();
  }
}
