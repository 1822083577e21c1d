import { existsSync, statSync } from 'node:fs';
import { readFile } from 'node:fs/promises';
import { extname, join, resolve, sep } from 'node:path';
import { type Encoding, chooseEncoding, compressForStorage, isCompressible } from './compression';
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

/**
 * Pictures and script requests may also go to the image origin, so its final address, port
 * included, must be known before this is called.
 */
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
  // A mistyped service call should get a 404, not an HTML page with status 200.
  return path.startsWith('/varnws/') || path.startsWith('/__test/');
}

/**
 * A file of the build named after its content (`main-4XYNQXNM.js`, `chunk--jTKMIk8.js`, `styles-….css`,
 * `media/…-HASH.png`): its name changes whenever its content does, so it never needs asking about again.
 * Nothing under `assets/` is one: those files keep the names they have in the sources.
 */
export function isHashedFile(path: string): boolean {
  const relativePath = path.replace(/^\/+/, '');
  return !relativePath.startsWith('assets/') && /-[A-Za-z0-9_-]{8}\.[A-Za-z0-9]+$/.test(relativePath);
}

/** Hashed files are kept for a year and never asked about again; every other file is asked about on each use. */
const IMMUTABLE = 'public, max-age=31536000, immutable';
const REVALIDATE = 'no-cache';

/** Whether a request's If-None-Match names the tag (or is `*`). */
function matchesTag(ifNoneMatch: string | undefined, tag: string): boolean {
  if (!ifNoneMatch) return false;
  const bare = (t: string) => t.trim().replace(/^W\//, '');
  return ifNoneMatch.split(',').some((t) => t.trim() === '*' || bare(t) === bare(tag));
}

/** A file compressed once, kept while the file on disk stays the same. */
interface Compressed {
  stamp: string;
  /**
   * Holding the promise and not the result lets requests that arrive during compression share one
   * run.
   */
  body: Promise<Buffer>;
}

/**
 * Serves the production build of the app, with the index page for the app's own routes. Text files go
 * compressed as a delivery host sends them: brotli or gzip by Accept-Encoding, each made once per file.
 * Caching as a delivery host sets it: the build's hashed files are immutable, the index page and the
 * assets are revalidated on every use (their tag answers an unchanged file with 304 and no body).
 */
export class StaticFiles {
  private readonly root: string;
  private readonly compressed = new Map<string, Compressed>();

  constructor(staticDir: string, private readonly csp: string) {
    this.root = resolve(staticDir);
  }

  get available(): boolean {
    return existsSync(join(this.root, 'index.html'));
  }

  async serve(rawPath: string, acceptEncoding?: string, ifNoneMatch?: string): Promise<Reply> {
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
    if (isFile(file)) return this.fileReply(file, acceptEncoding, ifNoneMatch);
    if (extname(path) === '' && !isServicePath(path)) return this.fileReply(join(this.root, 'index.html'), acceptEncoding, ifNoneMatch);
    return notFound();
  }

  private async fileReply(file: string, acceptEncoding: string | undefined, ifNoneMatch: string | undefined): Promise<Reply> {
    const type = TYPES[extname(file).toLowerCase()] ?? 'application/octet-stream';
    const { size, mtimeMs } = statSync(file);
    // Weak: the same tag stands for every encoding of the file.
    const tag = `W/"${size.toString(16)}-${Math.floor(mtimeMs).toString(16)}"`;
    const headers: Record<string, string> = {
      'Cache-Control': isHashedFile(file.slice(this.root.length).split(sep).join('/')) ? IMMUTABLE : REVALIDATE,
      ETag: tag,
    };
    if (type.startsWith('text/html')) headers['Content-Security-Policy'] = this.csp;
    if (isCompressible(type, size)) headers['Vary'] = 'Accept-Encoding';
    if (matchesTag(ifNoneMatch, tag)) return { status: 304, headers };
    headers['Content-Type'] = type;
    if (!isCompressible(type, size)) return { status: 200, headers, body: await readFile(file) };
    const encoding = chooseEncoding(acceptEncoding);
    if (!encoding) return { status: 200, headers, body: await readFile(file) };
    headers['Content-Encoding'] = encoding;
    return { status: 200, headers, body: await this.compressedFile(file, encoding, `${size}:${mtimeMs}`) };
  }

  private compressedFile(file: string, encoding: Encoding, stamp: string): Promise<Buffer> {
    const key = `${encoding}:${file}`;
    const kept = this.compressed.get(key);
    if (kept?.stamp === stamp) return kept.body;
    const body = readFile(file).then((raw) => compressForStorage(raw, encoding));
    this.compressed.set(key, { stamp, body });
    // Forgets a failed attempt so the next request tries again, unless a newer entry has already
    // taken the key. The caller still receives the rejection.
    body.catch(() => {
      if (this.compressed.get(key)?.body === body) this.compressed.delete(key);
    });
    return body;
  }
}

/**
 * False for directories as well as for missing paths, where statSync throws.
 */
function isFile(file: string): boolean {
  try {
    return statSync(file).isFile();
  } catch {
    return false;
  }
}
