/*
 * Serves a small build from a temporary folder on a real local port and checks what goes over the
 * wire. The folder is filled while the module loads, before beforeAll starts the one host that the
 * request cases share. Those cases mostly go through rawGet, while the rules for files, caching
 * and encodings are also called directly. At the end the host is closed before its folder is
 * deleted.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { request } from 'node:http';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { brotliDecompressSync, gunzipSync } from 'node:zlib';
import { freePort } from './emulators.mjs';
import { cacheControlOf, encodingFor, fileOf, serveStatic, type StaticServer } from './static-host.mjs';

// A build beside a secret the host must never serve.
const parent = mkdtempSync(join(tmpdir(), 'static-host-'));
const root = join(parent, 'dist');
/**
 * 4016 characters, nearly all the same letter, so that compression shows plainly in the size of
 * the body.
 */
const SCRIPT = `console.log(${JSON.stringify('x'.repeat(4000))});`;
const PAGE = '<!doctype html><div id="root"></div>';
mkdirSync(join(root, 'static'), { recursive: true });
mkdirSync(join(root, 'assets', 'products'), { recursive: true });
writeFileSync(join(root, 'index.html'), PAGE);
writeFileSync(join(root, 'sw.js'), SCRIPT);
writeFileSync(join(root, 'manifest.webmanifest'), '{"name":"Mavendi"}');
writeFileSync(join(root, 'static', 'index-abc.js'), SCRIPT);
writeFileSync(join(root, 'static', 'index-abc.css'), `.a{color:red}${' '.repeat(2000)}`);
writeFileSync(join(root, 'assets', 'products', 'img1-card-360.webp'), Buffer.from('RIFF....WEBPVP8 '));
// Seven bytes, counted again below to show that a picture arrives unchanged.
writeFileSync(join(root, 'favicon.png'), Buffer.from([0x89, 0x50, 0x4e, 0x47, 1, 2, 3]));
writeFileSync(join(parent, 'secret.txt'), 'not for the web');

let host: StaticServer;
beforeAll(async () => {
  host = await serveStatic(root, await freePort());
});
afterAll(async () => {
  await host.close();
  rmSync(parent, { recursive: true, force: true });
});

/** A GET of the path exactly as written, its body as sent (fetch would undo the encoding and resolve dot segments). */
const rawGet = (path: string, headers: Record<string, string> = {}) =>
  new Promise<{ status: number; headers: Record<string, string | string[] | undefined>; body: Buffer }>((done, fail) => {
    // Read at each call, since host is only set once beforeAll has run.
    const { port } = new URL(host.url);
    request({ host: '127.0.0.1', port, path, headers }, (response) => {
      const chunks: Buffer[] = [];
      // Kept as buffers: compressed bytes would not survive being turned into text.
      response.on('data', (chunk: Buffer) => chunks.push(chunk));
      response.on('end', () => done({ status: response.statusCode ?? 0, headers: response.headers, body: Buffer.concat(chunks) }));
    })
      .on('error', fail)
      .end();
  });

const CHROMIUM = 'gzip, deflate, br, zstd';

describe('the cache rules', () => {
  it.each([
    ['/static/index-abc.js', 'public, max-age=31536000, immutable'],
    ['/static/index-abc.css', 'public, max-age=31536000, immutable'],
    ['/index.html', 'no-cache'],
    ['/', 'no-cache'],
    ['/sw.js', 'no-cache'],
    ['/manifest.webmanifest', 'no-cache'],
    ['/assets/products/img1-card-360.webp', 'no-cache'],
    ['/favicon.png', 'no-cache'],
  ])('%s: %s', async (path, rule) => {
    expect(cacheControlOf(path)).toBe(rule);
    // For "/" the path resolves to the build folder itself, which is not a file; having no
    // extension, it gets index.html.
    const answer = await rawGet(path, { 'Accept-Encoding': CHROMIUM });
    expect([answer.status, answer.headers['cache-control']]).toEqual([200, rule]);
  });

  it('gives a route the app’s page, revalidated', async () => {
    const route = await rawGet('/shell');
    expect([route.status, route.headers['cache-control'], route.body.toString()]).toEqual([200, 'no-cache', PAGE]);
  });

  it('answers a copy still current with 304 and no body, per encoding', async () => {
    const brotli = await rawGet('/static/index-abc.js', { 'Accept-Encoding': CHROMIUM });
    // The tag sent back is the hash of the file followed by "-br", so it matches only while both
    // the content and the chosen encoding stay the same.
    const again = await rawGet('/static/index-abc.js', { 'Accept-Encoding': CHROMIUM, 'If-None-Match': String(brotli.headers.etag) });
    expect([again.status, again.body.length, again.headers['cache-control']]).toEqual([304, 0, 'public, max-age=31536000, immutable']);
    // The brotli copy's tag does not stand for the gzip one.
    const gzipped = await rawGet('/static/index-abc.js', { 'Accept-Encoding': 'gzip', 'If-None-Match': String(brotli.headers.etag) });
    expect([gzipped.status, gzipped.headers['content-encoding']]).toEqual([200, 'gzip']);
  });
});

describe('the encodings', () => {
  // A quality of 0 refuses an encoding, so "br;q=0, gzip" falls to gzip; an empty header accepts
  // neither, and the file goes out as it is.
  it.each<[string, string | null]>([
    [CHROMIUM, 'br'],
    ['gzip, deflate', 'gzip'],
    ['br;q=0, gzip', 'gzip'],
    ['identity', null],
    ['', null],
  ])('accepting %j sends %s', (accepted, encoding) => {
    expect(encodingFor(accepted)).toBe(encoding);
  });

  it('sends text in brotli or gzip, each decoding to the file, and pictures as they are', async () => {
    const brotli = await rawGet('/static/index-abc.js', { 'Accept-Encoding': CHROMIUM });
    expect([brotli.headers['content-encoding'], brotli.headers.vary, brotliDecompressSync(brotli.body).toString()]).toEqual(['br', 'Accept-Encoding', SCRIPT]);
    // For the 4016 characters of SCRIPT, the body must stay under 401.6 bytes.
    expect(brotli.body.length).toBeLessThan(SCRIPT.length / 10);
    const gzipped = await rawGet('/static/index-abc.js', { 'Accept-Encoding': 'gzip' });
    expect([gzipped.headers['content-encoding'], gunzipSync(gzipped.body).toString()]).toEqual(['gzip', SCRIPT]);
    // With no Accept-Encoding header at all, the answer is the raw file and names no encoding.
    const plain = await rawGet('/static/index-abc.js');
    expect([plain.headers['content-encoding'], plain.body.toString()]).toEqual([undefined, SCRIPT]);
    // Only text types are compressed, so brotli being accepted changes nothing for a picture.
    const picture = await rawGet('/favicon.png', { 'Accept-Encoding': CHROMIUM });
    expect([picture.headers['content-encoding'], picture.headers['content-type'], picture.body.length]).toEqual([undefined, 'image/png', 7]);
    // The type comes from the extension alone; the content written above is never looked at.
    const webp = await rawGet('/assets/products/img1-card-360.webp', { 'Accept-Encoding': CHROMIUM });
    expect(webp.headers['content-type']).toBe('image/webp');
  });
});

describe('what it serves', () => {
  // The first three lead to secret.txt, which does exist, so null comes from the check that the
  // path stays under the root, made after decoding. The others hold a null character, a broken
  // escape that cannot be decoded, and a folder instead of a file.
  it.each([['/../secret.txt'], ['/%2e%2e/secret.txt'], ['/static/..%2f..%2fsecret.txt'], ['/index.html%00.png'], ['/%E0%A4%A'], ['/static']])(
    'names no file for %s',
    (path) => {
      expect(fileOf(root, path)).toBeNull();
    },
  );

  it('names the file inside the build, query left out', () => {
    expect(fileOf(root, '/static/index-abc.js?v=1')).toBe(join(root, 'static', 'index-abc.js'));
  });

  it('answers 404 for a missing file or a path outside the build, and 405 for another method', async () => {
    // Each of these ends in an extension; without one, a path naming no file would get the app's
    // page with 200 instead of a 404.
    for (const path of ['/static/gone.js', '/../secret.txt', '/%2e%2e/secret.txt', '/static/..%2f..%2fsecret.txt']) {
      const answer = await rawGet(path);
      expect([path, answer.status, answer.body.toString()]).toEqual([path, 404, 'Not found']);
    }
    // The file exists, so the 405 comes from the method, which is checked before any path is
    // looked up. Plain fetch will do here, as the path has no dot segments and the body is not
    // read.
    const posted = await fetch(`${host.url}/static/index-abc.js`, { method: 'POST' });
    expect(posted.status).toBe(405);
  });
});
