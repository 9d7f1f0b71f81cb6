import { spawn, type ChildProcess } from 'node:child_process';
import { mkdtempSync, rmSync } from 'node:fs';
import { createServer } from 'node:net';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

const ROOT = join(__dirname, '..', '..');

export interface RunningService {
  /** http://127.0.0.1:<port> */
  base: string;
  port: number;
  stop(): Promise<void>;
}

/** A free port on the loopback address. */
export function freePort(): Promise<number> {
  return new Promise((resolve, reject) => {
    const server = createServer();
    server.once('error', reject);
    server.listen(0, '127.0.0.1', () => {
      const address = server.address();
      const port = typeof address === 'object' && address ? address.port : 0;
      server.close(() => resolve(port));
    });
  });
}

async function answers(url: string): Promise<boolean> {
  try {
    const response = await fetch(url, { signal: AbortSignal.timeout(1_000) });
    await response.arrayBuffer();
    return true;
  } catch {
    return false;
  }
}

function stopChild(child: ChildProcess): Promise<void> {
  if (child.exitCode !== null || child.signalCode !== null || child.pid === undefined) {
    return Promise.resolve();
  }
  const pid = child.pid;
  return new Promise((resolve) => {
    const signal = (name: NodeJS.Signals) => {
      try {
        process.kill(-pid, name);
      } catch {
        // already gone
      }
    };
    const timer = setTimeout(() => signal('SIGKILL'), 5_000);
    child.once('exit', () => {
      clearTimeout(timer);
      resolve();
    });
    signal('SIGTERM');
  });
}

/**
 * The local courier service in a process of its own (as the phone and the service are apart),
 * development mode, a fresh data folder, serving `webDir` when given.
 */
export async function startDevservice(
  options: { port?: number; webDir?: string } = {},
): Promise<RunningService> {
  const port = options.port ?? (await freePort());
  const base = `http://127.0.0.1:${port}`;
  const dataDir = mkdtempSync(join(tmpdir(), 'vezezedure-bench-'));
  let output = '';
  const child = spawn(join(ROOT, 'node_modules', '.bin', 'tsx'), ['devservice/main.ts'], {
    cwd: ROOT,
    detached: true,
    stdio: ['ignore', 'pipe', 'pipe'],
    env: {
      ...process.env,
      DEVSERVICE_PORT: String(port),
      DEVSERVICE_DATA_DIR: dataDir,
      DEVSERVICE_MODE: 'development',
      ...(options.webDir ? { DEVSERVICE_WEB_DIR: options.webDir } : {}),
    },
  });
  const keep = (chunk: Buffer) => {
    output = (output + chunk.toString()).slice(-4000);
  };
  child.stdout?.on('data', keep);
  child.stderr?.on('data', keep);
  const stop = async () => {
    await stopChild(child);
    rmSync(dataDir, { recursive: true, force: true });
  };
  const deadline = Date.now() + 30_000;
  while (!(await answers(`${base}/dev/positions`))) {
    if (child.exitCode !== null || Date.now() > deadline) {
      await stop();
      throw new Error(`the courier service did not start on ${base}: ${output}`);
    }
    await new Promise((resolve) => setTimeout(resolve, 200));
  }
  return { base, port, stop };
}

/** POST /dev/<path> with a JSON body; throws unless the service answers 2xx. */
export async function devPost(base: string, path: string, body?: unknown): Promise<unknown> {
  const response = await fetch(`${base}/dev/${path}`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json' },
    body: body === undefined ? undefined : JSON.stringify(body),
  });
  const text = await response.text();
  if (!response.ok) throw new Error(`POST /dev/${path} answered HTTP ${response.status}: ${text}`);
  return text === '' ? null : (JSON.parse(text) as unknown);
}
