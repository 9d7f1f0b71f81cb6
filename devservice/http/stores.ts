/**
 * The stores of one running service, each with its own context and fault switches. A request
 * without the X-Devservice-Store header works on the service's own store in its data folder. In
 * development mode a request may name another store (lower-case letters, digits and "-"), kept in
 * <data folder>/stores/<name>/ and made and seeded on its first request, so that several browser
 * test workers share one service and each resets, seeds and faults a store of its own. Production
 * mode ignores the header.
 */
import type { IncomingMessage } from 'node:http';
import path from 'node:path';

import { type ContextOptions, createContext } from '../core/context';
import { FaultSwitches } from '../core/faults';
import { openStore, prepareStore, resetStore } from '../core/store';
import type { OpHandler, OpModule, ServiceConfig, ServiceContext } from '../core/types';
import { type ApiDeps, isOperation } from './api';
import type { DevDeps } from './dev';
import { STORE_HEADER, STORE_NAME } from './storeHeader';

/** One store with what the operations and the development endpoints need to work on it. */
export interface StoreDeps {
  ctx: ServiceContext;
  api: ApiDeps;
  dev: DevDeps;
}

export interface Stores {
  /** the service's own store */
  main: StoreDeps;
  /**
   * The store a request works on; null when its header names no possible store. A store already
   * open is answered at once, not as a promise, so that a request on it is answered in the same
   * turn as before there were named stores.
   */
  of(req: IncomingMessage): StoreDeps | Promise<StoreDeps> | null;
  close(): Promise<void>;
}

interface Opened extends StoreDeps {
  close(): void;
}

async function openWith(
  dataDir: string,
  config: ServiceConfig,
  modules: readonly OpModule[],
  handlers: ReadonlyMap<string, OpHandler>,
  options: ContextOptions,
): Promise<Opened> {
  const store = openStore(dataDir);
  try {
    const ctx = createContext(store, config, options);
    await prepareStore(ctx, modules);
    const faults = new FaultSwitches();
    const api: ApiDeps = { ctx, handlers, faults };
    const dev: DevDeps = {
      ctx,
      faults,
      isOperation: (operation) => isOperation(api, operation),
      reset: async () => {
        faults.clear();
        await resetStore(ctx, modules);
      },
    };
    return { ctx, api, dev, close: () => store.close() };
  } catch (error) {
    store.close();
    throw error;
  }
}

/** Opens the service's own store; the named ones open on their first request. */
export async function openStores(
  config: ServiceConfig,
  modules: readonly OpModule[],
  handlers: ReadonlyMap<string, OpHandler>,
  options: ContextOptions,
): Promise<Stores> {
  const main = await openWith(config.dataDir, config, modules, handlers, options);
  const named = new Map<string, Promise<Opened>>();
  const open = new Map<string, Opened>();

  const opening = (name: string): Promise<Opened> => {
    let promise = named.get(name);
    if (promise === undefined) {
      const dir = path.join(config.dataDir, 'stores', name);
      promise = openWith(dir, config, modules, handlers, options);
      promise.then(
        (opened) => open.set(name, opened),
        // A store that failed to open is tried again on the next request.
        () => named.delete(name),
      );
      named.set(name, promise);
    }
    return promise;
  };

  return {
    main,
    of(req) {
      const header = req.headers[STORE_HEADER];
      if (header === undefined || config.mode !== 'development') return main;
      const name = Array.isArray(header) ? null : header;
      if (name === null || !STORE_NAME.test(name)) return null;
      return open.get(name) ?? opening(name);
    },
    async close() {
      const opened = await Promise.allSettled(named.values());
      for (const result of opened) if (result.status === 'fulfilled') result.value.close();
      main.close();
    },
  };
}
