/**
 * The local courier service over node:http: operations under /api, module pages, development
 * endpoints under /dev, static files and the app's web build. Operations, pages and development
 * endpoints work on the store the request names (http/stores.ts), the service's own by default.
 */
import http, { type IncomingMessage, type ServerResponse } from 'node:http';
import type { AddressInfo } from 'node:net';

import type { ContextOptions } from './core/context';
import type {
  OpHandler,
  OpModule,
  PageRequest,
  PageRoute,
  ServiceConfig,
  ServiceContext,
} from './core/types';
import { handleApi } from './http/api';
import { handleDev } from './http/dev';
import { builtInPages } from './http/mapsPage';
import { BodyTooLarge, errorText, readBody, send, sendJson } from './http/respond';
import { STORE_HEADER } from './http/storeHeader';
import { openStores } from './http/stores';
import { serveFiles } from './http/web';
import { modules as defaultModules } from './modules';

export interface RunningService {
  /** e.g. http://127.0.0.1:4300 (no trailing slash) */
  url: string;
  ctx: ServiceContext;
  close(): Promise<void>;
}

export interface StartOptions extends ContextOptions {
  modules?: readonly OpModule[];
}

function handlerTable(modules: readonly OpModule[]): Map<string, OpHandler> {
  const table = new Map<string, OpHandler>();
  for (const module of modules) {
    for (const [path, handler] of Object.entries(module.handlers)) {
      if (table.has(path)) throw new Error(`two modules answer the operation ${path}`);
      table.set(path, handler);
    }
  }
  return table;
}

/** The pages of the modules, then the service's own where no module serves that path. */
function pageTable(modules: readonly OpModule[]): Map<string, PageRoute> {
  const table = new Map<string, PageRoute>();
  for (const page of modules.flatMap((module) => module.pages ?? [])) {
    const key = `${page.method} ${page.path}`;
    if (table.has(key)) throw new Error(`two modules serve the page ${key}`);
    table.set(key, page);
  }
  for (const page of builtInPages) {
    const key = `${page.method} ${page.path}`;
    if (!table.has(key)) table.set(key, page);
  }
  return table;
}

async function servePage(
  page: PageRoute,
  ctx: ServiceContext,
  req: IncomingMessage,
  res: ServerResponse,
  url: URL,
): Promise<void> {
  let form: URLSearchParams | null = null;
  if (req.method === 'POST') {
    try {
      form = new URLSearchParams(await readBody(req));
    } catch (error) {
      if (error instanceof BodyTooLarge) send(res, 413, 'text/plain; charset=utf-8', 'Too large');
      return;
    }
  }
  const request: PageRequest = {
    method: req.method ?? 'GET',
    path: url.pathname,
    query: url.searchParams,
    form,
  };
  const answer = await page.handle(request, ctx);
  send(res, answer.status, answer.contentType, answer.body, answer.headers);
}

/** Starts the service; port 0 picks a free port (tests). */
export async function startService(
  config: ServiceConfig,
  options: StartOptions = {},
): Promise<RunningService> {
  const modules = options.modules ?? defaultModules;
  const handlers = handlerTable(modules);
  const pages = pageTable(modules);
  const ownConfig: ServiceConfig = { ...config };
  const stores = await openStores(ownConfig, modules, handlers, options);
  const { ctx } = stores.main;
  const development = ownConfig.mode === 'development';

  async function route(req: IncomingMessage, res: ServerResponse): Promise<void> {
    const url = new URL(req.url ?? '/', 'http://service.invalid');
    const method = req.method ?? 'GET';
    const urlPath = url.pathname;
    const isApi = urlPath.startsWith('/api/');
    const isDev = urlPath === '/dev' || urlPath.startsWith('/dev/');
    const page = pages.get(`${method === 'HEAD' ? 'GET' : method} ${urlPath}`);
    if (!isApi && !isDev && !page) {
      if (method !== 'GET' && method !== 'HEAD') {
        send(res, 405, 'text/plain; charset=utf-8', 'Method not allowed', { Allow: 'GET, HEAD' });
        return;
      }
      serveFiles(res, urlPath, ownConfig.webDir);
      return;
    }
    const chosen = stores.of(req);
    const store = chosen instanceof Promise ? await chosen : chosen;
    if (store === null) {
      sendJson(res, 400, {
        error: `${STORE_HEADER} must be 1 to 40 lower-case letters, digits and "-"`,
      });
      return;
    }
    if (isApi) {
      await handleApi(store.api, urlPath.slice('/api/'.length), req, res);
    } else if (isDev) {
      if (
        !development ||
        !(await handleDev(store.dev, method, urlPath, url.searchParams, req, res))
      ) {
        sendJson(res, 404, { error: 'not found' });
      }
    } else if (page) {
      await servePage(page, store.ctx, req, res, url);
    }
  }

  const server = http.createServer((req, res) => {
    route(req, res).catch((error: unknown) => {
      ctx.log(`${req.method} ${req.url?.split('?')[0]} failed: ${errorText(error)}`);
      if (req.url?.startsWith('/api/')) sendJson(res, 500, { status: { code: '99' } });
      else send(res, 500, 'text/plain; charset=utf-8', 'Internal error');
    });
  });

  await new Promise<void>((resolve, reject) => {
    server.once('error', reject);
    server.listen(ownConfig.port, ownConfig.host, () => {
      server.off('error', reject);
      resolve();
    });
  });
  const { port } = server.address() as AddressInfo;
  if (ownConfig.port === 0 || ownConfig.publicBase === '') {
    ownConfig.publicBase = `http://${ownConfig.host}:${port}`;
  }
  ownConfig.port = port;

  return {
    url: `http://${ownConfig.host}:${port}`,
    ctx,
    close: () =>
      new Promise<void>((resolve) => {
        server.close(() => {
          void stores.close().then(resolve);
        });
        // Answers held back by the "hang" and "delay" faults must not keep the server open.
        server.closeAllConnections();
      }),
  };
}
