/**
 * Runs the real service on a free port with a temporary data folder and a clock the test moves,
 * and speaks to it over HTTP the way the app does: a JSON body under the form Content-Type.
 */
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import type { OpModule, ServiceConfig, ServiceContext } from '../core/types';
import { type RunningService, startService } from '../server';

export const TEST_DEVICE = 'test-device-1';

export interface Reply {
  http: number;
  headers: Headers;
  text: string;
  /** the parsed body; null when it is not JSON */
  body: Record<string, unknown> | null;
  /** body.status, or an empty object */
  status: Record<string, unknown>;
}

export interface Harness {
  url: string;
  ctx: ServiceContext;
  config: ServiceConfig;
  /** the service's clock, in ms; tests move it */
  clock: { now: number };
  logLines: string[];
  /** the apikey the app would send today (or for the given date / device) */
  apikey(options?: { date?: Date; device?: string }): string;
  /** an operation, with `apikey` added last unless the fields carry one */
  post(operation: string, fields?: Record<string, unknown>): Promise<Reply>;
  /** any request to the service */
  request(urlPath: string, init?: RequestInit): Promise<Reply>;
  close(): Promise<void>;
}

function two(n: number): string {
  return String(n).padStart(2, '0');
}

export function apiKeyFor(config: ServiceConfig, date: Date, device: string): string {
  const day = `${two(date.getDate())}${two(date.getMonth() + 1)}${date.getFullYear()}`;
  const text = `${config.apiKeyPrefix}${day}${config.apiKeySuffix}${device}`;
  return Buffer.from(text, 'utf8').toString('base64');
}

async function reply(response: Response): Promise<Reply> {
  const text = await response.text();
  let body: Record<string, unknown> | null = null;
  try {
    const parsed: unknown = JSON.parse(text);
    if (typeof parsed === 'object' && parsed !== null) body = parsed as Record<string, unknown>;
  } catch {
    body = null;
  }
  const status =
    body && typeof body.status === 'object' && body.status !== null
      ? (body.status as Record<string, unknown>)
      : {};
  return { http: response.status, headers: response.headers, text, body, status };
}

export async function startHarness(
  overrides: Partial<ServiceConfig> = {},
  modules?: readonly OpModule[],
): Promise<Harness> {
  const dataDir = fs.mkdtempSync(path.join(os.tmpdir(), 'devservice-test-'));
  const config: ServiceConfig = {
    port: 0,
    host: '127.0.0.1',
    apiKeyPrefix: 'devkeyprefix000',
    apiKeySuffix: 'devkeysuffix00000',
    sessionTtlS: 86400,
    mode: 'development',
    dataDir,
    webDir: path.join(dataDir, 'web'),
    publicBase: '',
    ...overrides,
  };
  const clock = { now: Date.now() };
  const logLines: string[] = [];
  const service: RunningService = await startService(config, {
    now: () => clock.now,
    log: (line) => logLines.push(line),
    modules,
  });

  const harness: Harness = {
    url: service.url,
    ctx: service.ctx,
    config: service.ctx.config,
    clock,
    logLines,
    apikey: (options = {}) =>
      apiKeyFor(config, options.date ?? new Date(clock.now), options.device ?? TEST_DEVICE),
    async post(operation, fields = {}) {
      const body = { ...fields };
      if (!('apikey' in body)) body.apikey = harness.apikey();
      return harness.request(`/api/${operation}`, {
        method: 'POST',
        headers: { 'Content-Type': 'application/x-www-form-urlencoded' },
        body: JSON.stringify(body),
      });
    },
    async request(urlPath, init) {
      return reply(await fetch(`${service.url}${urlPath}`, init));
    },
    async close() {
      await service.close();
      fs.rmSync(dataDir, { recursive: true, force: true });
    },
  };
  return harness;
}

/** Signs a seeded courier in and answers its session token. */
export async function signIn(
  harness: Harness,
  mobilePhone: string,
  password: string,
): Promise<string> {
  const answer = await harness.post('kuryeLogin', {
    mobilePhone,
    password,
    konumizni: 'izinverildi',
    hareketizni: 'izinverildi',
  });
  if (answer.status.code !== '0') throw new Error(`sign-in refused: ${answer.text}`);
  return String(answer.status.session);
}
