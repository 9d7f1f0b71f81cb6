import { pageSizeFor } from '../../src/orders/orderStore';
import { makeTestContext } from '../../test/support/testContext';

/** A window 896 high, as on a common phone: pages of 5 orders. */
export const SCREEN_HEIGHT = 896;

/**
 * The app's context over the real SQLite engine (better-sqlite3 through the test driver), start-up
 * transaction run, with the page size the order list sets when it is created.
 */
export async function nodeStore() {
  const test = await makeTestContext();
  test.ctx.globals.screenPage = pageSizeFor(SCREEN_HEIGHT);
  return test;
}

export type NodeStore = Awaited<ReturnType<typeof nodeStore>>;
