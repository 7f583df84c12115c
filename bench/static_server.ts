// The bench's host: the static host `npm start` serves the build with (scripts/static-host.mjs),
// counting the bytes it sends, so the bench can tell what a visit costs on the wire.
import { serveStatic as serveBuild, type StaticServer } from '../scripts/static-host.mjs';

export type { StaticServer } from '../scripts/static-host.mjs';

/** The path the bench reads the traffic from; it is not counted and serves nothing else. */
export const TRAFFIC_PATH = '/__bench__/traffic';

export interface Traffic {
  /** Body bytes sent since the last reset. */
  readonly bytes: number;
  readonly requests: number;
  /** Milliseconds since the last counted request ended (null before any). */
  readonly idleMs: number | null;
}

/** Serves `root` on 127.0.0.1:`port` as `npm start` does, with the traffic at `TRAFFIC_PATH` (DELETE resets it). */
export async function serveStatic(root: string, port: number): Promise<StaticServer> {
  let bytes = 0;
  let requests = 0;
  let lastEnded: number | null = null;
  return serveBuild(root, port, {
    onSent: (sent) => {
      bytes += sent;
    },
    handle: (request, response) => {
      if ((request.url ?? '/').split('?')[0] === TRAFFIC_PATH) {
        const traffic: Traffic = { bytes, requests, idleMs: lastEnded === null ? null : Date.now() - lastEnded };
        if (request.method === 'DELETE') {
          bytes = 0;
          requests = 0;
          lastEnded = null;
        }
        response.writeHead(200, { 'Content-Type': 'application/json', 'Cache-Control': 'no-store' });
        response.end(JSON.stringify(traffic));
        return true;
      }
      requests++;
      response.on('finish', () => {
        lastEnded = Date.now();
      });
      return false;
    },
  });
}
