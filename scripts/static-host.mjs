// Serves a build the way a good static host does, for `npm start` and the bench alike: brotli or
// gzip for text files, the hashed bundles under /static/ cached for a year, everything else (the
// page, the service worker, the manifest, the pictures) revalidated by its ETag, and the app's
// page for every route.
import { createHash } from 'node:crypto';
import { existsSync, readFileSync, statSync } from 'node:fs';
import { createServer } from 'node:http';
import { extname, resolve, sep } from 'node:path';
import { promisify } from 'node:util';
import { brotliCompress, constants, gzip } from 'node:zlib';

const TYPES = {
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
  '.webp': 'image/webp',
  '.avif': 'image/avif',
  '.ico': 'image/x-icon',
  '.txt': 'text/plain; charset=utf-8',
};
const COMPRESSED = new Set(['.html', '.js', '.mjs', '.css', '.json', '.webmanifest', '.svg', '.txt']);

const toBrotli = promisify(brotliCompress);
const toGzip = promisify(gzip);

/** The file a request path names inside `root`, or null when it names none (or lies outside). */
export function fileOf(root, urlPath) {
  let path;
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
 * The cache rule of a path: the hashed bundles never change under their name; everything else
 * is asked again each time, and answered "not modified" when the copy held is still the one.
 */
export function cacheControlOf(urlPath) {
  return urlPath.startsWith('/static/') ? 'public, max-age=31536000, immutable' : 'no-cache';
}

/** The encoding to send among those the request accepts: brotli, else gzip, else none. */
export function encodingFor(acceptEncoding) {
  const accepted = new Set(
    String(acceptEncoding ?? '')
      .split(',')
      .map((part) => part.trim().split(';'))
      .filter(([, quality]) => !/^\s*q=0(\.0*)?\s*$/.test(quality ?? ''))
      .map(([name]) => name.trim().toLowerCase()),
  );
  if (accepted.has('br')) return 'br';
  if (accepted.has('gzip')) return 'gzip';
  return null;
}

/**
 * A request handler serving `root`; a path that names no file and has no extension gets the
 * app's page. `onSent(bytes)` is told the body bytes of every answer.
 */
export function staticHost(root, { onSent = () => {} } = {}) {
  const base = resolve(root);
  const entries = new Map();

  const entryOf = (file) => {
    let entry = entries.get(file);
    if (entry) return entry;
    const raw = readFileSync(file);
    const extension = extname(file);
    const text = COMPRESSED.has(extension);
    const tag = createHash('sha1').update(raw).digest('base64url');
    entry = {
      raw,
      tag,
      type: TYPES[extension] ?? 'application/octet-stream',
      br: text ? toBrotli(raw, { params: { [constants.BROTLI_PARAM_QUALITY]: 11, [constants.BROTLI_PARAM_SIZE_HINT]: raw.length } }) : null,
      gzip: text ? toGzip(raw, { level: 9 }) : null,
    };
    entries.set(file, entry);
    return entry;
  };

  return async (request, response) => {
    if (request.method !== 'GET' && request.method !== 'HEAD') {
      response.writeHead(405, { Allow: 'GET, HEAD' });
      response.end();
      return;
    }
    const urlPath = (request.url ?? '/').split('?')[0];
    const file = fileOf(base, urlPath);
    // Routes of the app get its page; a missing file with an extension is a real miss.
    const target = file ?? (extname(urlPath) === '' ? resolve(base, 'index.html') : null);
    if (target === null || !existsSync(target)) {
      response.writeHead(404, { 'Content-Type': 'text/plain; charset=utf-8' });
      response.end('Not found');
      return;
    }
    const entry = entryOf(target);
    const encoding = entry.br ? encodingFor(request.headers['accept-encoding']) : null;
    const etag = `"${entry.tag}${encoding ? `-${encoding}` : ''}"`;
    const headers = {
      'Content-Type': entry.type,
      'Cache-Control': cacheControlOf(file === null ? '/' : urlPath),
      ETag: etag,
      ...(entry.br ? { Vary: 'Accept-Encoding' } : {}),
    };
    const known = String(request.headers['if-none-match'] ?? '')
      .split(',')
      .map((tag) => tag.trim().replace(/^W\//, ''));
    if (known.includes(etag)) {
      response.writeHead(304, headers);
      response.end();
      return;
    }
    const body = encoding === 'br' ? await entry.br : encoding === 'gzip' ? await entry.gzip : entry.raw;
    if (encoding) headers['Content-Encoding'] = encoding;
    headers['Content-Length'] = String(body.length);
    response.writeHead(200, headers);
    if (request.method === 'HEAD') {
      response.end();
      return;
    }
    onSent(body.length);
    response.end(body);
  };
}

/**
 * Serves `root` on `host`:`port` (`handle` answering first the requests it takes); resolves
 * once listening, with the server, its address and its closer.
 */
export async function serveStatic(root, port, { host = '127.0.0.1', onSent, handle } = {}) {
  const serve = staticHost(root, { onSent });
  const server = createServer((request, response) => {
    if (handle?.(request, response)) return;
    serve(request, response).catch((error) => {
      if (!response.headersSent) response.writeHead(500, { 'Content-Type': 'text/plain; charset=utf-8' });
      response.end(String(error));
    });
  });
  await new Promise((listening, fail) => {
    server.once('error', fail);
    server.listen(port, host, () => listening());
  });
  return {
    server,
    url: `http://${host}:${port}`,
    close: () =>
      new Promise((closed) => {
        server.closeAllConnections();
        server.close(() => closed());
      }),
  };
}
