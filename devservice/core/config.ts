/** Reads the courier service settings from the environment, once, with clear errors. */
import path from 'node:path';

import type { ServiceConfig } from './types';

const DEFAULT_PORT = 4300;
const DEFAULT_PREFIX = 'devkeyprefix000';
const DEFAULT_SUFFIX = 'devkeysuffix00000';
const DEFAULT_TTL_S = 86400;

type Env = Record<string, string | undefined>;

function setting(env: Env, name: string): string | undefined {
  const value = env[name]?.trim();
  return value === undefined || value === '' ? undefined : value;
}

function wholeNumber(env: Env, name: string, fallback: number, min: number, max: number): number {
  const raw = setting(env, name);
  if (raw === undefined) return fallback;
  const value = Number(raw);
  if (!Number.isInteger(value) || value < min || value > max) {
    throw new Error(`${name} must be a whole number from ${min} to ${max}, not "${raw}"`);
  }
  return value;
}

function keyPart(env: Env, name: string, fallback: string, length: number): string {
  const value = setting(env, name) ?? fallback;
  if (!new RegExp(`^[a-z0-9]{${length}}$`).test(value)) {
    throw new Error(`${name} must be ${length} lower-case letters and digits`);
  }
  return value;
}

/** The service settings; relative folders are taken from the working directory. */
export function readConfig(env: Env = process.env, cwd: string = process.cwd()): ServiceConfig {
  const port = wholeNumber(env, 'DEVSERVICE_PORT', DEFAULT_PORT, 0, 65535);
  const mode = setting(env, 'DEVSERVICE_MODE') ?? 'development';
  if (mode !== 'development' && mode !== 'production') {
    throw new Error(`DEVSERVICE_MODE must be "development" or "production", not "${mode}"`);
  }
  const host = '127.0.0.1';
  return {
    port,
    host,
    apiKeyPrefix: keyPart(env, 'EXPO_PUBLIC_API_KEY_PREFIX', DEFAULT_PREFIX, 15),
    apiKeySuffix: keyPart(env, 'EXPO_PUBLIC_API_KEY_SUFFIX', DEFAULT_SUFFIX, 17),
    sessionTtlS: wholeNumber(env, 'DEVSERVICE_SESSION_TTL_S', DEFAULT_TTL_S, 1, 10 * 365 * 86400),
    mode,
    dataDir: path.resolve(cwd, setting(env, 'DEVSERVICE_DATA_DIR') ?? 'devservice/data'),
    webDir: path.resolve(cwd, setting(env, 'DEVSERVICE_WEB_DIR') ?? 'dist'),
    publicBase: `http://${host}:${port}`,
  };
}
