// Serves a build the way a static host does: gzip for text files, long caching for the hashed
// bundles, revalidation for the rest, and the app's page for every route. It also counts the
// bytes it sends, so the bench can tell what a visit costs on the wire.
import { createHash } from 'node:crypto';
import { existsSync, readFileSync, statSync } from 'node:fs';
import { createServer, type IncomingMessage, type Server, type ServerResponse } from 'node:http';
import { extname, resolve, sep } from 'node:path';
import { gzipSync } from 'node:zlib';

const TYPES: Record<string, string> = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript; charset=utf-8',
  '.mjs': 'text/javascript; charset=utf-8',
  '.css': 'text/css; charset=utf-8',
  '.json': 'application/json',
  '.webmanifest': 'application/manifest+json',
  '.svg': 'image/svg+xml',
  '.png': 'image/png',
  '.jpg': 'image/jpeg',
  '.jpeg': 'image/jpeg',
  '.ico': 'image/x-icon',
  '.txt': 'text/plain; charset=utf-8',
};
const COMPRESSED = new Set(['.html', '.js', '.mjs', '.css', '.json', '.webmanifest', '.svg', '.txt']);

/** The path the bench reads the traffic from; it is not counted and serves nothing else. */
export const TRAFFIC_PATH = '/__bench__/traffic';

export interface Traffic {
  /** Body bytes sent since the last reset. */
  readonly bytes: number;
  readonly requests: number;
  /** Milliseconds since the last counted request ended (null before any). */
  readonly idleMs: number | null;
}

interface Entry {
  readonly raw: Buffer;
  readonly gzip: Buffer | null;
  readonly etag: string;
  readonly type: string;
}

export interface StaticServer {
  readonly server: Server;
  readonly url: string;
  close(): Promise<void>;
}

/** The file a request path names inside `root`, or null when it names none (or lies outside). */
export function fileOf(root: string, urlPath: string): string | null {
  let path: string;
  try {
    path = decodeURIComponent(urlPath.split('?')[0]);
  } catch {
    return null;
  }
  if (path.includes('\0')) return null;
  const file = resolve(root, `.${path}`);
  if (file !== root && !file.startsWith(root + sep)) return null;
  return existsSync(file) && statSync(file).isFile() ? file : null;
}

/**
 * Cache rules of the host: the hashed bundles never change under their name; everything else
 * (the page, the service worker, the manifest, pictures) is revalidated.
 */
export function cacheControlOf(urlPath: string): string {
  return urlPath.startsWith('/static/') ? 'public, max-age=31536000, immutable' : 'no-cache';
}

/** Serves `root` on 127.0.0.1:`port`; a path that names no file gets the app's page. */
export async function serveStatic(root: string, port: number): Promise<StaticServer> {
  const base = resolve(root);
  const entries = new Map<string, Entry>();
  let bytes = 0;
  let requests = 0;
  let lastEnded: number | null = null;

  const entryOf = (file: string): Entry => {
    const cached = entries.get(file);
    if (cached) return cached;
    const raw = readFileSync(file);
    const extension = extname(file);
    const entry = {
      raw,
      gzip: COMPRESSED.has(extension) ? gzipSync(raw, { level: 9 }) : null,
      etag: `"${createHash('sha1').update(raw).digest('base64url')}"`,
      type: TYPES[extension] ?? 'application/octet-stream',
    };
    entries.set(file, entry);
    return entry;
  };

  const handle = (request: IncomingMessage, response: ServerResponse) => {
    const urlPath = (request.url ?? '/').split('?')[0];
    if (urlPath === TRAFFIC_PATH) {
      const traffic: Traffic = { bytes, requests, idleMs: lastEnded === null ? null : Date.now() - lastEnded };
      if (request.method === 'DELETE') {
        bytes = 0;
        requests = 0;
        lastEnded = null;
      }
      response.writeHead(200, { 'Content-Type': 'application/json', 'Cache-Control': 'no-store' });
      response.end(JSON.stringify(traffic));
      return;
    }
    if (request.method !== 'GET' && request.method !== 'HEAD') {
      response.writeHead(405, { Allow: 'GET, HEAD' });
      response.end();
      return;
    }
    const file = fileOf(base, urlPath);
    // Routes of the app get its page; a missing file with an extension is a real miss.
    const target = file ?? (extname(urlPath) === '' ? resolve(base, 'index.html') : null);
    requests++;
    response.on('finish', () => {
      lastEnded = Date.now();
    });
    if (target === null) {
      response.writeHead(404, { 'Content-Type': 'text/plain; charset=utf-8' });
      response.end('Not found');
      return;
    }
    const entry = entryOf(target);
    const headers: Record<string, string> = {
      'Content-Type': entry.type,
      'Cache-Control': cacheControlOf(file === null ? '/' : urlPath),
      ETag: entry.etag,
      Vary: 'Accept-Encoding',
    };
    if (request.headers['if-none-match'] === entry.etag) {
      response.writeHead(304, headers);
      response.end();
      return;
    }
    const gzip = entry.gzip !== null && /\bgzip\b/.test(String(request.headers['accept-encoding'] ?? ''));
    const body = gzip && entry.gzip ? entry.gzip : entry.raw;
    if (gzip) headers['Content-Encoding'] = 'gzip';
    headers['Content-Length'] = String(body.length);
    response.writeHead(200, headers);
    if (request.method === 'HEAD') {
      response.end();
      return;
    }
    bytes += body.length;
    response.end(body);
  };

  const server = createServer(handle);
  await new Promise<void>((listening, fail) => {
    server.once('error', fail);
    server.listen(port, '127.0.0.1', () => listening());
  });
  return {
    server,
    url: `http://127.0.0.1:${port}`,
    close: () =>
      new Promise<void>((closed) => {
        server.closeAllConnections();
        server.close(() => closed());
      }),
  };
}
