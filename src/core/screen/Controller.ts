import type { AppContext } from '../context';
import { Store } from './Store';

/**
 * Base of every screen controller: a state record the view draws from, and the lifecycle the view
 * calls (created, shown, destroyed). Controllers hold the logic; views only draw and forward input.
 */
export abstract class Controller<S extends object> extends Store<S> {
  constructor(
    protected readonly ctx: AppContext,
    initial: S,
  ) {
    super(initial);
  }

  /** The screen was created (pushed, replaced in or reset to). */
  onCreate(): void {}

  /** The screen came on top (after creation, and again when a screen above it closed). */
  onShow(): void {}

  /** Another screen came on top of this one (it stays created below it). */
  onHide(): void {}

  /** The screen was closed. */
  onDestroy(): void {}

  private isClosed = false;

  /** Ends the controller with its screen, once: onDestroy runs, and `closed` holds from then on. */
  destroy(): void {
    if (this.isClosed) return;
    this.isClosed = true;
    this.onDestroy();
  }

  /** The screen was closed: what its requests answer late must change nothing in the session. */
  protected get closed(): boolean {
    return this.isClosed;
  }
}
