import { webcrypto } from 'node:crypto';

import { openConnection, type BackendOptions, type Connection } from '../backend';
import { contractView } from '../testing/contractView';
import { loopbackFetch } from '../testing/loopbackFetch';
import { startLoopbackServer, type LoopbackServer, type RecordedRequest } from '../testing/loopbackServer';
import { toJsonText, type JsonNode } from './arbitraryJson';
import { recordLogLine } from './runRecord';

export const fuzzSettings = {
  smsGatewayAuthKey: 'fuzzGw_0123456789abcdefghijklmnopqrstuvwxyz01',
  demoMobileNumber: '9000000001',
  demoMpin: '4321',
  demoAltOtp: '654321',
  otpLoginPassword: '556677',
};

/**
 * One loopback server per test file that answers each path with the generated answer of the
 * current case (paths without one answer 404 with `success` false), and a backend client
 * configured for it. Log lines go to `logLines` and to the run's log record.
 */
export function startFuzzServer(overrides: Partial<BackendOptions> = {}) {
  let server: LoopbackServer;
  let answers: Record<string, JsonNode> = {};
  const logLines: string[] = [];

  beforeAll(async () => {
    server = await startLoopbackServer((request, reply) => {
      const node = answers[request.path];
      if (node === undefined) reply.json({ success: false, message: 'no such path' }, 404);
      else reply.text(toJsonText(node), 200, 'application/json');
    });
  });
  afterAll(() => server.close());

  let connection: Connection | null = null;
  const configure = (more: Partial<BackendOptions> = {}) => {
    connection = openConnection({
      serverOrigin: server.origin,
      smsGatewayUrl: `${server.origin}/gateway`,
      ...fuzzSettings,
      fetch: loopbackFetch,
      getRandomValues: (array) => webcrypto.getRandomValues(array),
      log: (...parts) => {
        const line = parts.map(String).join(' ');
        logLines.push(line);
        recordLogLine(line);
      },
      ...overrides,
      ...more,
    });
  };

  beforeEach(() => {
    configure();
  });

  return {
    /** The operations over this test's connection, as the contract describes their answers. */
    client: contractView(() => {
      if (!connection) throw new Error('the connection opens before each test');
      return connection;
    }),
    get origin() {
      return server.origin;
    },
    configure,
    /** The answers of the next case: request path to answer. Forgets the requests seen so far. */
    answer(map: Record<string, JsonNode>) {
      answers = map;
      server.requests.length = 0;
      logLines.length = 0;
    },
    requests: (): RecordedRequest[] => server.requests,
    logLines,
  };
}
