/*
 * Checks the static host at two levels: `fileOf` directly, for how a request path maps to a file,
 * and a running server over HTTP, for headers, status codes and byte counts. A small build is
 * written to a temporary folder as the module loads, and one server is shared by the HTTP tests.
 * Its traffic counter is therefore shared too, so the test that reads it resets it first.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { request } from 'node:http';
import { freePort } from '../scripts/emulators.mjs';
import { fileOf, serveStatic, TRAFFIC_PATH, type StaticServer, type Traffic } from './static_server';

// A build of three files beside a secret the host must never serve.
const parent = mkdtempSync(join(tmpdir(), 'static-server-'));
const root = join(parent, 'dist');
/**
 * Long and repetitive so that gzip shrinks it greatly: 2,016 characters in all.
 */
const SCRIPT = `console.log(${JSON.stringify('x'.repeat(2000))});`;
mkdirSync(join(root, 'static'), { recursive: true });
writeFileSync(join(root, 'index.html'), '<!doctype html><div id="root"></div>');
writeFileSync(join(root, 'static', 'index-abc.js'), SCRIPT);
// Seven bytes, the number the picture and traffic tests below expect.
writeFileSync(join(root, 'favicon.png'), Buffer.from([0x89, 0x50, 0x4e, 0x47, 1, 2, 3]));
// Sits one level above `root`, so a single step up out of the build would reach it.
writeFileSync(join(parent, 'secret.txt'), 'not for the web');

let host: StaticServer;
beforeAll(async () => {
  host = await serveStatic(root, await freePort());
});
// The server is closed before the folder it serves from is removed; removing `parent` takes the
// build and the secret with it.
afterAll(async () => {
  await host.close();
  rmSync(parent, { recursive: true, force: true });
});

/**
 * Headers given by the caller are spread last, so they can replace the default encoding.
 */
const get = (path: string, headers: Record<string, string> = {}) => fetch(`${host.url}${path}`, { headers: { 'Accept-Encoding': 'gzip', ...headers } });
/** A GET of the path exactly as written (fetch would resolve its dot segments first). */
const rawGet = (path: string) =>
  new Promise<{ status: number; body: string }>((done, fail) => {
    const { port } = new URL(host.url);
    request({ host: '127.0.0.1', port, path }, (response) => {
      let body = '';
      response.on('data', (chunk: Buffer) => (body += chunk.toString()));
      response.on('end', () => done({ status: response.statusCode ?? 0, body }));
    })
      .on('error', fail)
      .end();
  });
const traffic = async (method = 'GET') => (await (await fetch(`${host.url}${TRAFFIC_PATH}`, { method })).json()) as Traffic;

// The refused paths cover plain and encoded dot segments, encoded slashes, a NUL byte, a malformed
// percent escape and a folder instead of a file.
describe('fileOf', () => {
  it.each([
    ['/../secret.txt'],
    ['/%2e%2e/secret.txt'],
    ['/static/..%2f..%2fsecret.txt'],
    ['/index.html%00.png'],
    ['/%E0%A4%A'],
    ['/static'],
  ])('names no file for %s', (path) => {
    expect(fileOf(root, path)).toBeNull();
  });

  it('names the file inside the build, query left out', () => {
    expect(fileOf(root, '/static/index-abc.js?v=1')).toBe(join(root, 'static', 'index-abc.js'));
  });
});

describe('the static host', () => {
  it('sends text gzipped and caches the hashed bundles for good, pictures as they are and revalidated', async () => {
    const script = await get('/static/index-abc.js');
    expect([script.status, script.headers.get('content-type'), script.headers.get('cache-control')]).toEqual([
      200,
      'text/javascript; charset=utf-8',
      'public, max-age=31536000, immutable',
    ]);
    // fetch undoes the gzip itself; the length sent is the compressed one.
    expect(await script.text()).toBe(SCRIPT);
    // Under 201.6 bytes for the 2,016-character script, which it could not be if sent
    // uncompressed.
    expect(Number(script.headers.get('content-length'))).toBeLessThan(SCRIPT.length / 10);

    // `get` offers gzip here as well, so the missing encoding is the host's choice by file type.
    const picture = await get('/favicon.png');
    expect([picture.headers.get('content-encoding'), picture.headers.get('cache-control'), (await picture.arrayBuffer()).byteLength]).toEqual([null, 'no-cache', 7]);
  });

  it('gives the app’s page for a route, and a 404 for a missing file or a path outside the build', async () => {
    const route = await get('/shell');
    expect([route.status, route.headers.get('cache-control'), await route.text()]).toEqual([200, 'no-cache', '<!doctype html><div id="root"></div>']);
    for (const path of ['/static/gone.js', '/../secret.txt', '/%2e%2e/secret.txt', '/static/..%2f..%2fsecret.txt']) {
      // The path is part of the compared pair so that a failure shows which one was answered
      // wrongly.
      expect([path, await rawGet(path)]).toEqual([path, { status: 404, body: 'Not found' }]);
    }
  });

  it('answers a known version with 304 and no body', async () => {
    const first = await get('/static/index-abc.js');
    const again = await get('/static/index-abc.js', { 'If-None-Match': first.headers.get('etag') ?? '' });
    expect([again.status, await again.text()]).toEqual([304, '']);
  });

  it('counts the body bytes it sent, as sent, until reset', async () => {
    // Drops what the earlier tests added to the shared counter.
    await traffic('DELETE');
    const raw = await fetch(`${host.url}/static/index-abc.js`, { headers: { 'Accept-Encoding': 'gzip' } });
    const sent = Number(raw.headers.get('content-length'));
    await raw.arrayBuffer();
    const plain = await fetch(`${host.url}/favicon.png`, { headers: { 'Accept-Encoding': 'identity' } });
    await plain.arrayBuffer();
    // DELETE answers with the totals up to that moment and then clears them, so this one call both
    // reads and resets.
    const seen = await traffic('DELETE');
    // The script counts at its compressed length and the picture at 7 bytes; the traffic requests
    // themselves are not among the 2.
    expect([seen.bytes, seen.requests]).toEqual([sent + 7, 2]);
    await (await get('/favicon.png')).arrayBuffer();
    // One picture since the reset gives 7 bytes and 1 request; totals carried over would be
    // higher.
    expect(await traffic()).toMatchObject({ bytes: 7, requests: 1 });
  });
});
