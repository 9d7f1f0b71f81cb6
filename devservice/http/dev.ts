/**
 * Development endpoints under /dev, used by demos and the browser tests. The server answers 404
 * for all of them in production mode. Each works on the store the request names with the
 * X-Devservice-Store header (stores.ts), the service's own without it.
 *   GET    /dev/sms?phone=…   the latest SMS code sent to a phone (empty once it was used)
 *   GET    /dev/faults        the fault switches that are set
 *   POST   /dev/faults        sets a fault switch ({path, count, kind, code, delayMs})
 *   DELETE /dev/faults        clears every fault switch
 *   POST   /dev/orders        adds new orders for a courier ({mobilePhone, count})
 *   GET    /dev/positions     the latest position report per courier
 *   POST   /dev/reset         drops and reseeds the store
 */
import type { IncomingMessage, ServerResponse } from 'node:http';

import { type FaultSwitches, readFaultRequest } from '../core/faults';
import { latestPositions } from '../core/positions';
import { latestSms } from '../core/sms';
import type { ServiceContext } from '../core/types';
import { addDemoOrders, MAX_DEMO_ORDERS } from '../ops/orders/demo';
import { BodyTooLarge, readBody, sendJson } from './respond';

export interface DevDeps {
  ctx: ServiceContext;
  faults: FaultSwitches;
  isOperation(path: string): boolean;
  reset(): Promise<void>;
}

type Body = Record<string, unknown>;

async function jsonBody(req: IncomingMessage): Promise<Body | null> {
  try {
    const value: unknown = JSON.parse((await readBody(req)) || '{}');
    return typeof value === 'object' && value !== null && !Array.isArray(value)
      ? (value as Body)
      : null;
  } catch (error) {
    if (error instanceof BodyTooLarge) return null;
    return null;
  }
}

function wrongRequest(res: ServerResponse, error: string): void {
  sendJson(res, 400, { error });
}

async function orders(deps: DevDeps, req: IncomingMessage, res: ServerResponse): Promise<void> {
  const body = await jsonBody(req);
  if (!body) return wrongRequest(res, 'body must be a JSON object');
  const phone = deps.ctx.digits(body.mobilePhone);
  const count = body.count === undefined ? 1 : Number(body.count);
  if (!Number.isInteger(count) || count < 1 || count > MAX_DEMO_ORDERS) {
    return wrongRequest(res, `count must be 1 to ${MAX_DEMO_ORDERS}`);
  }
  const known = deps.ctx.store.prepare('SELECT id FROM couriers WHERE mobilePhone = ?').get(phone);
  if (!known) {
    sendJson(res, 404, { error: `no courier with mobile phone ${phone}` });
    return;
  }
  const orderIds = await addDemoOrders(deps.ctx, phone, count);
  deps.ctx.log(`dev: ${orderIds.length} new order(s) for ${phone}`);
  sendJson(res, 200, { orderIds });
}

/** Answers a /dev request; false when no development endpoint has that method and path. */
export async function handleDev(
  deps: DevDeps,
  method: string,
  urlPath: string,
  query: URLSearchParams,
  req: IncomingMessage,
  res: ServerResponse,
): Promise<boolean> {
  const { ctx, faults } = deps;
  const route = `${method} ${urlPath}`;
  switch (route) {
    case 'GET /dev/sms': {
      const sms = latestSms(ctx.store, ctx.digits(query.get('phone') ?? ''));
      if (sms) sendJson(res, 200, sms);
      else sendJson(res, 404, { error: 'no SMS sent to that phone' });
      return true;
    }
    case 'GET /dev/faults':
      sendJson(res, 200, { faults: faults.list() });
      return true;
    case 'POST /dev/faults': {
      const body = await jsonBody(req);
      if (!body) {
        wrongRequest(res, 'body must be a JSON object');
        return true;
      }
      const request = readFaultRequest(body);
      if (typeof request === 'string') wrongRequest(res, request);
      else if (!deps.isOperation(request.path)) wrongRequest(res, `unknown path ${request.path}`);
      else {
        faults.set(request);
        ctx.log(`dev: next ${request.count} answer(s) of ${request.path} fail (${request.kind})`);
        sendJson(res, 200, { ok: true, faults: faults.list() });
      }
      return true;
    }
    case 'DELETE /dev/faults':
      faults.clear();
      sendJson(res, 200, { ok: true });
      return true;
    case 'POST /dev/orders':
      await orders(deps, req, res);
      return true;
    case 'GET /dev/positions':
      sendJson(res, 200, { positions: latestPositions(ctx.store) });
      return true;
    case 'POST /dev/reset':
      await deps.reset();
      ctx.log('dev: store reset and seeded');
      sendJson(res, 200, { ok: true });
      return true;
    default:
      return false;
  }
}
