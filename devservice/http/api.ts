/**
 * POST /api/<path>: the operations. The body is read as JSON text whatever the Content-Type says
 * (the app sends JSON under application/x-www-form-urlencoded). Codes of the envelope:
 *   "28"  the apikey is missing or not valid          (HTTP 403)
 *   "29"  the body is not a JSON object               (HTTP 400)
 *   "404" no operation has that path                  (HTTP 404)
 *   "99"  the operation failed inside the service     (HTTP 500)
 */
import type { IncomingMessage, ServerResponse } from 'node:http';

import { fail } from '../core/answer';
import { deviceOfApiKey } from '../core/apiKey';
import type { Fault, FaultSwitches } from '../core/faults';
import { storePositionReport } from '../core/positions';
import type { Answer, Fields, OpHandler, ServiceContext } from '../core/types';
import { BodyTooLarge, errorText, readBody, send, sendJson } from './respond';

export const INVALID_API_KEY = '28';
export const UNREADABLE_BODY = '29';
export const UNKNOWN_OPERATION = '404';
export const INTERNAL_ERROR = '99';
export const POSITION_PATH = 'kuryeKonumu';

const CORS = { 'Access-Control-Allow-Origin': '*' };

const HTML_502 =
  '<!DOCTYPE html><html><head><title>502 Bad Gateway</title></head>' +
  '<body><h1>502 Bad Gateway</h1><p>The courier service is not reachable.</p></body></html>';

export interface ApiDeps {
  ctx: ServiceContext;
  handlers: ReadonlyMap<string, OpHandler>;
  faults: FaultSwitches;
}

function parseFields(body: string): Fields | null {
  try {
    const value: unknown = JSON.parse(body);
    return typeof value === 'object' && value !== null && !Array.isArray(value)
      ? (value as Fields)
      : null;
  } catch {
    return null;
  }
}

function sleep(ms: number): Promise<void> {
  return new Promise((resolve) => setTimeout(resolve, ms));
}

/** Answers a fault that replaces the operation; false for faults that let it run. */
function answerFault(fault: Fault, req: IncomingMessage, res: ServerResponse): boolean {
  switch (fault.kind) {
    case 'drop':
      req.socket.destroy();
      return true;
    case 'hang':
      return true;
    case 'html502':
      send(res, 502, 'text/html; charset=utf-8', HTML_502);
      return true;
    case 'nostatus':
      sendJson(res, 200, { result: 'ok' }, CORS);
      return true;
    case 'code':
      sendJson(res, 200, { status: { code: fault.code } }, CORS);
      return true;
    default:
      return false;
  }
}

async function run(deps: ApiDeps, path: string, fields: Fields, raw: string): Promise<Answer> {
  const { ctx } = deps;
  if (deviceOfApiKey(fields.apikey, ctx.config, ctx.now()) === null) {
    return fail(INVALID_API_KEY, { message: 'Geçersiz API anahtarı.' });
  }
  if (path === POSITION_PATH) return storePositionReport(ctx, fields, raw);
  const handler = deps.handlers.get(path);
  if (!handler) return fail(UNKNOWN_OPERATION);
  return handler(fields, ctx);
}

function httpStatusOf(answer: Answer): number {
  if (answer.status.code === INVALID_API_KEY) return 403;
  return 200;
}

export function isOperation(deps: ApiDeps, path: string): boolean {
  return path === POSITION_PATH || deps.handlers.has(path);
}

export async function handleApi(
  deps: ApiDeps,
  path: string,
  req: IncomingMessage,
  res: ServerResponse,
): Promise<void> {
  const { ctx } = deps;
  if (req.method === 'OPTIONS') {
    send(res, 204, 'text/plain', '', {
      ...CORS,
      'Access-Control-Allow-Methods': 'POST',
      'Access-Control-Allow-Headers': 'Content-Type',
    });
    return;
  }
  if (!isOperation(deps, path)) {
    sendJson(res, 404, fail(UNKNOWN_OPERATION, { message: 'Bilinmeyen işlem.' }), CORS);
    return;
  }
  if (req.method !== 'POST') {
    sendJson(res, 405, fail(UNKNOWN_OPERATION, { message: 'Yalnızca POST.' }), {
      ...CORS,
      Allow: 'POST',
    });
    return;
  }

  let raw: string;
  try {
    raw = await readBody(req);
  } catch (error) {
    if (error instanceof BodyTooLarge) sendJson(res, 413, fail(UNREADABLE_BODY), CORS);
    return;
  }

  const started = ctx.now();
  const fault = deps.faults.take(path);
  if (fault) {
    ctx.log(`${path}: fault ${fault.kind}${fault.kind === 'code' ? ` ${fault.code}` : ''}`);
    if (answerFault(fault, req, res)) return;
    if (fault.kind === 'delay') await sleep(fault.delayMs);
  }

  const fields = parseFields(raw);
  if (fields === null) {
    ctx.log(`${path}: body is not a JSON object`);
    sendJson(res, 400, fail(UNREADABLE_BODY, { message: 'İstek okunamadı.' }), CORS);
    return;
  }

  let answer: Answer;
  try {
    answer = await run(deps, path, fields, raw);
  } catch (error) {
    ctx.log(`${path} failed: ${errorText(error)}`);
    sendJson(res, 500, fail(INTERNAL_ERROR), CORS);
    return;
  }
  ctx.log(`${path} → ${answer.status.code} (${ctx.now() - started} ms)`);
  sendJson(res, fault?.kind === 'http500json' ? 500 : httpStatusOf(answer), answer, CORS);
}
