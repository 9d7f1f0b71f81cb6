import type { Clock } from '../core/clock';

/**
 * The one way a start-up or permission screen leaves: a single scheduled move. Once one is
 * scheduled the screen takes no second decision, and a screen that was closed meanwhile does not
 * move the screen that replaced it.
 */
export class Leaving {
  private cancel: (() => void) | null = null;
  private scheduled = false;

  constructor(private readonly clock: Clock) {}

  get isScheduled(): boolean {
    return this.scheduled;
  }

  /** Schedules the move; false when one was already scheduled. */
  after(ms: number, move: () => void): boolean {
    if (this.scheduled) return false;
    this.scheduled = true;
    this.cancel = this.clock.setTimeout(() => {
      this.cancel = null;
      move();
    }, ms);
    return true;
  }

  /** Moves at once; false when a move was already scheduled. */
  now(move: () => void): boolean {
    if (this.scheduled) return false;
    this.scheduled = true;
    move();
    return true;
  }

  /** The screen was closed: a move still waiting is dropped. */
  dispose(): void {
    this.scheduled = true;
    this.cancel?.();
    this.cancel = null;
  }
}
