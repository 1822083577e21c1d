import { existsSync, statSync } from 'node:fs';
import { readFile } from 'node:fs/promises';
import { extname, join, resolve, sep } from 'node:path';
import { type Reply, notFound, text } from './http-util';

const TYPES: Record<string, string> = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript; charset=utf-8',
  '.mjs': 'text/javascript; charset=utf-8',
  '.css': 'text/css; charset=utf-8',
  '.json': 'application/json; charset=utf-8',
  '.txt': 'text/plain; charset=utf-8',
  '.svg': 'image/svg+xml',
  '.png': 'image/png',
  '.jpg': 'image/jpeg',
  '.jpeg': 'image/jpeg',
  '.gif': 'image/gif',
  '.webp': 'image/webp',
  '.ico': 'image/x-icon',
  '.woff': 'font/woff',
  '.woff2': 'font/woff2',
  '.ttf': 'font/ttf',
  '.map': 'application/json; charset=utf-8',
  '.webmanifest': 'application/manifest+json',
  '.pdf': 'application/pdf',
};

export function contentSecurityPolicy(imageOrigin: string): string {
  return [
    "default-src 'self'",
    "script-src 'self'",
    "style-src 'self' 'unsafe-inline'",
    `img-src 'self' data: blob: ${imageOrigin}`,
    `connect-src 'self' ${imageOrigin}`,
    "font-src 'self' data:",
  ].join('; ');
}

/** Paths that never fall back to the app's index page. */
function isServicePath(path: string): boolean {
  return path.startsWith('/varnws/') || path.startsWith('/__test/');
}

/** Serves the production build of the app, with the index page for the app's own routes. */
export class StaticFiles {
  private readonly root: string;

  constructor(staticDir: string, private readonly csp: string) {
    this.root = resolve(staticDir);
  }

  get available(): boolean {
    return existsSync(join(this.root, 'index.html'));
  }

  async serve(rawPath: string): Promise<Reply> {
    if (!this.available) {
      if (rawPath === '/' || rawPath === '/index.html') {
        return text(200, 'The app has not been built yet: run "npm run build" and start the demo back end again.\n');
      }
      return notFound();
    }
    let path: string;
    try {
      path = decodeURIComponent(rawPath);
    } catch {
      return notFound();
    }
    if (path.includes('\0')) return notFound();
    const file = resolve(this.root, '.' + (path.endsWith('/') ? path + 'index.html' : path));
    if (file !== this.root && !file.startsWith(this.root + sep)) return notFound();
    if (isFile(file)) return this.fileReply(file);
    if (extname(path) === '' && !isServicePath(path)) return this.fileReply(join(this.root, 'index.html'));
    return notFound();
  }

  private async fileReply(file: string): Promise<Reply> {
    const type = TYPES[extname(file).toLowerCase()] ?? 'application/octet-stream';
    const headers: Record<string, string> = { 'Content-Type': type };
    if (type.startsWith('text/html')) {
      headers['Content-Security-Policy'] = this.csp;
      headers['Cache-Control'] = 'no-cache';
    }
    return { status: 200, headers, body: await readFile(file) };
  }
}

function isFile(file: string): boolean {
  try {
    return statSync(file).isFile();
  } catch {
    return false;
  }
}
