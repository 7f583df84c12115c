import { createServer as createHttpServer } from 'node:http';
import { createServer as createTcpServer, type Server } from 'node:net';
import { afterEach, describe, expect, it } from 'vitest';
import { startEmulators } from './emulators.mjs';

describe('startEmulators', () => {
  let impostor: Server | null = null;
  afterEach(() => {
    impostor?.close();
    impostor = null;
  });

  it.each([
    // Another run's server got the port first: it answers as an emulator would.
    ['answers as an emulator would', () => createHttpServer((_request, response) => response.end('Ok'))],
    // One of another Firestore emulator's own ports: it takes connections and never answers them.
    ['takes connections and never answers', () => createTcpServer(() => {})],
  ])('never takes another process that %s on its port for its emulator, and says the port is taken', async (_name, make) => {
    const holder = make();
    impostor = holder;
    const port = await new Promise<number>((listening) => holder.listen(0, '127.0.0.1', () => listening((holder.address() as { port: number }).port)));
    await expect(startEmulators({ ports: { firestore: port } })).rejects.toMatchObject({ portTaken: true });
  }, 60_000);
});
