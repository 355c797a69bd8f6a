import http, { type IncomingHttpHeaders, type ServerResponse } from 'node:http';
import type { AddressInfo } from 'node:net';

/**
 * A recording HTTP server on 127.0.0.1 for tests that talk to the backend over a real socket.
 *
 *   const server = await startLoopbackServer((req, reply) => reply.json({ success: true }));
 *   configureBackend({ ...settings, serverOrigin: server.origin, fetch: loopbackFetch });
 *   ...
 *   server.requests[0].body   // the raw body text, key order intact
 *   server.setHandler(...)    // answer the next requests differently
 *   await server.close();     // also ends connections that are still hanging
 *
 * The handler sees each request after its whole body has arrived and answers through `reply`:
 * `json` (any status), `text` (e.g. an HTML error page), `hang` (no head ever), `slowBody` (head at
 * once, body after a delay), `reset` (the socket is destroyed), or `raw` for anything else.
 */
export interface RecordedRequest {
  method: string;
  /** The path without the query, e.g. "/backend/api/markets/list.php". */
  path: string;
  /** The query as sent, decoded; a repeated key keeps its last value. */
  query: Record<string, string>;
  /** The request target exactly as sent, path and query. */
  url: string;
  /** Header names in lower case, as Node gives them. */
  headers: IncomingHttpHeaders;
  /** The body as received, unparsed. */
  body: string;
}

export interface LoopbackReply {
  json(body: unknown, status?: number): void;
  text(body: string, status?: number, contentType?: string): void;
  /** Never sends a response head; the connection stays open until the client gives up or `close()`. */
  hang(): void;
  /** Sends the head and the first part of the body at once, the rest after `delayMs`. */
  slowBody(body: string, delayMs: number, status?: number): void;
  /** Destroys the socket without an answer. */
  reset(): void;
  raw: ServerResponse;
}

export type LoopbackHandler = (request: RecordedRequest, reply: LoopbackReply) => void | Promise<void>;

export interface LoopbackServer {
  /** E.g. "http://127.0.0.1:41234", no trailing slash. */
  origin: string;
  requests: RecordedRequest[];
  setHandler(handler: LoopbackHandler): void;
  close(): Promise<void>;
}

function replyFor(res: ServerResponse): LoopbackReply {
  const send = (status: number, contentType: string, body: string) => {
    res.writeHead(status, { 'Content-Type': contentType, 'Content-Length': Buffer.byteLength(body) });
    res.end(body);
  };
  return {
    json: (body, status = 200) => send(status, 'application/json', JSON.stringify(body)),
    text: (body, status = 200, contentType = 'text/html') => send(status, contentType, body),
    hang: () => {},
    slowBody: (body, delayMs, status = 200) => {
      const half = Math.floor(body.length / 2);
      res.writeHead(status, {
        'Content-Type': 'application/json',
        'Content-Length': Buffer.byteLength(body),
      });
      res.flushHeaders();
      res.write(body.slice(0, half));
      setTimeout(() => res.end(body.slice(half)), delayMs);
    },
    reset: () => res.socket?.destroy(),
    raw: res,
  };
}

export async function startLoopbackServer(handler: LoopbackHandler): Promise<LoopbackServer> {
  let current = handler;
  const requests: RecordedRequest[] = [];
  const server = http.createServer((req, res) => {
    const chunks: Buffer[] = [];
    req.on('data', (chunk: Buffer) => chunks.push(chunk));
    req.on('end', () => {
      const target = new URL(req.url ?? '/', 'http://127.0.0.1');
      const recorded: RecordedRequest = {
        method: req.method ?? '',
        path: target.pathname,
        query: Object.fromEntries(target.searchParams),
        url: req.url ?? '',
        headers: req.headers,
        body: Buffer.concat(chunks).toString('utf8'),
      };
      requests.push(recorded);
      Promise.resolve(current(recorded, replyFor(res))).catch(() => res.socket?.destroy());
    });
  });
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  const { port } = server.address() as AddressInfo;
  return {
    origin: `http://127.0.0.1:${port}`,
    requests,
    setHandler: (next) => {
      current = next;
    },
    close: () =>
      new Promise<void>((resolve) => {
        server.closeAllConnections();
        server.close(() => resolve());
      }),
  };
}
