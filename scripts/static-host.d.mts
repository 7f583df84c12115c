/*
 * Types the plain JavaScript of the static host for its TypeScript callers; a signature changed
 * there must be changed here too.
 */
import type { IncomingMessage, Server, ServerResponse } from 'node:http';

export function fileOf(root: string, urlPath: string): string | null;
export function cacheControlOf(urlPath: string): string;
export function encodingFor(acceptEncoding: string | string[] | undefined): 'br' | 'gzip' | null;
export function staticHost(root: string, options?: { onSent?: (bytes: number) => void }): (request: IncomingMessage, response: ServerResponse) => Promise<void>;

export interface StaticServer {
  readonly server: Server;
  readonly url: string;
  /**
   * Drops the connections still open, then resolves once the server has closed.
   */
  close(): Promise<void>;
}

export function serveStatic(
  root: string,
  port: number,
  options?: {
    host?: string;
    /**
     * Given the size of a GET's 200 body as sent, after any compression.
     */
    onSent?: (bytes: number) => void;
    /** Answers the requests it takes (true), before the files are looked up. */
    handle?: (request: IncomingMessage, response: ServerResponse) => boolean;
  },
): Promise<StaticServer>;
