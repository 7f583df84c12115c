import { createServer, type Server } from 'node:http';
import { afterAll, describe, expect, it } from 'vitest';
import { startEmulators } from './emulators.mjs';

describe('startEmulators', () => {
  let impostor: Server | null = null;
  afterAll(() => impostor?.close());

  it('never takes another process answering on its port for its emulator, and says the port is taken', async () => {
    // Another run's server got the port first: it answers as an emulator would.
    impostor = createServer((_request, response) => response.end('Ok'));
    const port = await new Promise<number>((listening) => impostor?.listen(0, '127.0.0.1', () => listening((impostor?.address() as { port: number }).port)));
    await expect(startEmulators({ ports: { firestore: port } })).rejects.toMatchObject({ portTaken: true });
  }, 60_000);
});
