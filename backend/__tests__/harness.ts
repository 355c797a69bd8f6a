import { webcrypto } from 'node:crypto';

import { openConnection, type BackendOptions, type Connection } from '..';
import { contractView } from '../../testing/contractView';
import { loopbackFetch } from '../../testing/loopbackFetch';
import {
  startLoopbackServer,
  type LoopbackReply,
  type LoopbackServer,
  type RecordedRequest,
} from '../../testing/loopbackServer';

export type Responder = (reply: LoopbackReply, request: RecordedRequest) => void;

export const json =
  (body: unknown, status = 200): Responder =>
  (reply) =>
    reply.json(body, status);
export const html500: Responder = (reply) =>
  reply.text('<html><body>Internal Server Error</body></html>', 500);
export const hang: Responder = (reply) => reply.hang();
export const reset: Responder = (reply) => reply.reset();
/** The head at once, the rest of the JSON body well after every (scaled) time limit. */
export const slow =
  (body: unknown): Responder =>
  (reply) =>
    reply.slowBody(JSON.stringify(body), 1000);

/** The ways a request can fail without an answer that counts. */
export const failedRequests: [string, Responder][] = [
  ['a reset connection', reset],
  ['a head that never comes', hang],
  ['an HTML error page', html500],
];

// Every limit becomes 1/25 of its length: 10000 ms waits 400 ms, long enough for a loaded machine
// to answer in time and short enough for time-outs to be quick.
export const TIME_SCALE = 0.04;

export const settings = {
  smsGatewayAuthKey: 'gwKey_0123456789abcdefghijklmnopqrstuvwxyzAB',
  demoMobileNumber: '9000000001',
  demoMpin: '4321',
  demoAltOtp: '654321',
  otpLoginPassword: '112233',
};

/**
 * One loopback server per test file. Before each test: no routes (every path answers 404 JSON
 * with `success` false), an empty log and a fresh connection to the server (no token).
 */
export function startBackendServer(overrides: Partial<BackendOptions> = {}) {
  let server: LoopbackServer;
  let routes: Record<string, Responder> = {};
  const logLines: string[] = [];

  beforeAll(async () => {
    server = await startLoopbackServer((request, reply) => {
      const responder = routes[request.path] ?? json({ success: false, message: 'no such path' }, 404);
      responder(reply, request);
    });
  });
  let connection: Connection | null = null;
  const configure = (more: Partial<BackendOptions> = {}) => {
    connection = openConnection({
      serverOrigin: server.origin,
      smsGatewayUrl: `${server.origin}/gateway`,
      ...settings,
      fetch: loopbackFetch,
      getRandomValues: (array) => webcrypto.getRandomValues(array),
      log: (...parts) => logLines.push(parts.map(String).join(' ')),
      timeScale: TIME_SCALE,
      ...overrides,
      ...more,
    });
  };
  beforeEach(() => {
    server.requests.length = 0;
    routes = {};
    logLines.length = 0;
    configure();
  });
  afterEach(() => {
    // Whatever a test sent as a secret must not show up in a diagnostic line.
    const secrets = new Set<string>([
      settings.smsGatewayAuthKey,
      settings.demoMpin,
      settings.otpLoginPassword,
    ]);
    for (const request of server.requests) {
      const bearer = /^Bearer (.+)$/.exec(String(request.headers.authorization ?? ''));
      if (bearer) secrets.add(bearer[1]);
      for (const key of ['otp', 'password', 'mpin', 'authkey']) {
        const value = readField(request.body, key);
        if (value) secrets.add(value);
      }
    }
    for (const line of logLines) for (const secret of secrets) expect(line).not.toContain(secret);
  });
  afterAll(() => server.close());

  return {
    /** The operations over this test's connection, as the contract describes their answers. */
    client: contractView(() => {
      if (!connection) throw new Error('the connection opens before each test');
      return connection;
    }),
    get origin() {
      return server.origin;
    },
    /** Opens a fresh connection to this server (no token, nothing held), with some settings changed. */
    configure,
    /** Replaces the answers: path (without query) to responder. */
    serve(table: Record<string, Responder>) {
      routes = table;
    },
    requests: () => server.requests,
    /** The only request made; fails the test when there were none or several. */
    only(): RecordedRequest {
      expect(server.requests).toHaveLength(1);
      return server.requests[0];
    },
    paths: () => server.requests.map((request) => request.path),
    logLines,
  };
}

/** A field of a JSON or form body, as text. */
export function readField(body: string, key: string): string | undefined {
  try {
    const value = (JSON.parse(body) as Record<string, unknown>)[key];
    return value === undefined || value === null ? undefined : String(value);
  } catch {
    return new URLSearchParams(body).get(key) ?? undefined;
  }
}

/** Answers with each responder in turn; the last one keeps answering. */
export function sequence(...responders: Responder[]): Responder {
  let next = 0;
  return (reply, request) => responders[Math.min(next++, responders.length - 1)](reply, request);
}
