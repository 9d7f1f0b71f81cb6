export interface WebAlert {
  title: string;
  message: string;
  button: string;
  onPress?: () => void;
}

type Listener = () => void;

/** The alerts waiting to be shown in the browser, first one on screen. */
class WebAlertStore {
  private queue: WebAlert[] = [];
  private listeners = new Set<Listener>();

  open(alert: WebAlert): void {
    this.queue = [...this.queue, alert];
    this.emit();
  }

  current = (): WebAlert | null => this.queue[0] ?? null;

  press(): void {
    const [first, ...rest] = this.queue;
    this.queue = rest;
    this.emit();
    first?.onPress?.();
  }

  subscribe = (listener: Listener): (() => void) => {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  };

  private emit(): void {
    for (const listener of this.listeners) listener();
  }
}

export const webAlerts = new WebAlertStore();
