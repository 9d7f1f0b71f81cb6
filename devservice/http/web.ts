/**
 * Files: /static/* from devservice/static, everything else from the web build, with the app's
 * index.html for unknown GET paths outside the service's own prefixes (the app routes itself).
 */
import fs from 'node:fs';
import type { ServerResponse } from 'node:http';
import path from 'node:path';

import { send } from './respond';

export const STATIC_DIR = path.join(__dirname, '..', 'static');

/** Paths that belong to the service and never fall back to the app. */
const SERVICE_PREFIXES = ['/api', '/dev', '/static', '/v2', '/maps'];

const TYPES: Record<string, string> = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript; charset=utf-8',
  '.mjs': 'text/javascript; charset=utf-8',
  '.css': 'text/css; charset=utf-8',
  '.json': 'application/json; charset=utf-8',
  '.map': 'application/json; charset=utf-8',
  '.txt': 'text/plain; charset=utf-8',
  '.wasm': 'application/wasm',
  '.png': 'image/png',
  '.jpg': 'image/jpeg',
  '.jpeg': 'image/jpeg',
  '.gif': 'image/gif',
  '.webp': 'image/webp',
  '.svg': 'image/svg+xml',
  '.ico': 'image/x-icon',
  '.ttf': 'font/ttf',
  '.otf': 'font/otf',
  '.woff': 'font/woff',
  '.woff2': 'font/woff2',
};

export function contentTypeOf(file: string): string {
  return TYPES[path.extname(file).toLowerCase()] ?? 'application/octet-stream';
}

function underPrefix(urlPath: string, prefix: string): boolean {
  return urlPath === prefix || urlPath.startsWith(`${prefix}/`);
}

export function isServicePath(urlPath: string): boolean {
  return SERVICE_PREFIXES.some((prefix) => underPrefix(urlPath, prefix));
}

function isInside(base: string, file: string): boolean {
  return file === base || file.startsWith(`${base}${path.sep}`);
}

/**
 * The file for a URL path inside a root folder, or null (outside the root, missing, a folder). A
 * link inside the root counts only when the file it leads to is inside the root too.
 */
function fileInside(root: string, urlPath: string): string | null {
  let relative: string;
  try {
    relative = decodeURIComponent(urlPath);
  } catch {
    return null;
  }
  if (relative.includes('\0')) return null;
  const base = path.resolve(root);
  let file = path.resolve(base, `.${path.posix.normalize(`/${relative}`)}`);
  if (!isInside(base, file)) return null;
  try {
    if (fs.statSync(file).isDirectory()) file = path.join(file, 'index.html');
    if (!fs.statSync(file).isFile()) return null;
    return isInside(fs.realpathSync(base), fs.realpathSync(file)) ? file : null;
  } catch {
    return null;
  }
}

function sendFile(res: ServerResponse, file: string): void {
  const cache = path.basename(file) === 'index.html' ? 'no-cache' : 'public, max-age=300';
  send(res, 200, contentTypeOf(file), fs.readFileSync(file), { 'Cache-Control': cache });
}

function notFound(res: ServerResponse): void {
  send(res, 404, 'text/plain; charset=utf-8', 'Not found');
}

export function serveFiles(res: ServerResponse, urlPath: string, webDir: string): void {
  if (underPrefix(urlPath, '/static')) {
    const file = fileInside(STATIC_DIR, urlPath.slice('/static'.length));
    if (file) sendFile(res, file);
    else notFound(res);
    return;
  }
  if (isServicePath(urlPath)) {
    notFound(res);
    return;
  }
  const file = fileInside(webDir, urlPath);
  if (file) {
    sendFile(res, file);
    return;
  }
  const index = path.join(webDir, 'index.html');
  if (!fs.existsSync(index)) {
    send(
      res,
      503,
      'text/plain; charset=utf-8',
      `The web build is missing (${index}). Build it with "npm run build:web" or start with "npm start".`,
    );
    return;
  }
  // Paths that name a file (a dot in the last segment) do not fall back to the app.
  if (path.posix.extname(urlPath) !== '') notFound(res);
  else sendFile(res, index);
}
