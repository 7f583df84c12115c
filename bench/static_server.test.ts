/*
 * Runs the counting host over a small temporary build and compares the traffic it reports with the
 * sizes of the responses it sent. The files are on disk before the host starts, and a response's
 * body is read to its end before the counts are asked for, so the bytes have left the host by
 * then.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { freePort } from '../scripts/emulators.mjs';
import { serveStatic, TRAFFIC_PATH, type StaticServer, type Traffic } from './static_server';

// A build of three files.
const parent = mkdtempSync(join(tmpdir(), 'static-server-'));
const root = join(parent, 'dist');
const SCRIPT = `console.log(${JSON.stringify('x'.repeat(2000))});`;
mkdirSync(join(root, 'static'), { recursive: true });
writeFileSync(join(root, 'index.html'), '<!doctype html><div id="root"></div>');
writeFileSync(join(root, 'static', 'index-abc.js'), SCRIPT);
writeFileSync(join(root, 'favicon.png'), Buffer.from([0x89, 0x50, 0x4e, 0x47, 1, 2, 3]));

let host: StaticServer;
beforeAll(async () => {
  host = await serveStatic(root, await freePort());
});
afterAll(async () => {
  await host.close();
  rmSync(parent, { recursive: true, force: true });
});

const get = (path: string, headers: Record<string, string> = {}) => fetch(`${host.url}${path}`, { headers: { 'Accept-Encoding': 'gzip', ...headers } });
const traffic = async (method = 'GET') => (await (await fetch(`${host.url}${TRAFFIC_PATH}`, { method })).json()) as Traffic;

describe('the bench\'s host', () => {
  it('counts the body bytes it sent, as sent, until reset', async () => {
    await traffic('DELETE');
    const raw = await fetch(`${host.url}/static/index-abc.js`, { headers: { 'Accept-Encoding': 'gzip' } });
    // `fetch` hands the body over decompressed, so the size on the wire is taken from the header
    // rather than from the body's length.
    const sent = Number(raw.headers.get('content-length'));
    await raw.arrayBuffer();
    const plain = await fetch(`${host.url}/favicon.png`, { headers: { 'Accept-Encoding': 'identity' } });
    await plain.arrayBuffer();
    // DELETE answers with the counts as they stood and then sets them to zero, so one call both
    // reads this round and starts the next.
    const seen = await traffic('DELETE');
    // The icon is 4 + 3 = 7 bytes. The traffic requests themselves are not counted, which leaves
    // two.
    expect([seen.bytes, seen.requests]).toEqual([sent + 7, 2]);
    await (await get('/favicon.png')).arrayBuffer();
    expect(await traffic()).toMatchObject({ bytes: 7, requests: 1 });
  });
});
