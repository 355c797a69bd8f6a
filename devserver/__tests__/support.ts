import http from 'node:http';

import { startDevServer, type DevServer, type DevServerOptions } from '../server';

/** The server clock of a test: starts at noon local time on a fixed day and moves only when told. */
export class TestClock {
  private at: number;

  constructor(start = new Date(2026, 5, 15, 12, 0, 0)) {
    this.at = start.getTime();
  }

  now = () => new Date(this.at);

  advance(ms: number) {
    this.at += ms;
  }

  /** Moves to a local time of day, on the same day or on a given number of days later. */
  setTime(hours: number, minutes: number, seconds = 0, daysLater = 0) {
    const day = new Date(this.at);
    this.at = new Date(
      day.getFullYear(),
      day.getMonth(),
      day.getDate() + daysLater,
      hours,
      minutes,
      seconds,
    ).getTime();
  }
}

export const MINUTE = 60_000;
export const OTP_LOGIN_PASSWORD = '731904';

export interface Answer {
  status: number;
  body: { success: boolean; data: any; message: string };
}

/** Requests made from one local address, so that the server sees them as another client. */
export interface Client {
  get(path: string, token?: string): Promise<Answer>;
  post(path: string, body: unknown, token?: string): Promise<Answer>;
}

export interface TestServer extends Client {
  server: DevServer;
  clock: TestClock;
  /** Every line the server printed. */
  lines: string[];
  /** A client whose connections leave from the given loopback address, such as 127.0.0.2. */
  from(localAddress: string): Client;
  close(): Promise<void>;
}

/** One request over node:http from a chosen local address; the body is read as JSON. */
function requestFrom(
  url: string,
  localAddress: string,
  method: 'GET' | 'POST',
  body: unknown,
  token?: string,
): Promise<Answer> {
  const payload = method === 'POST' ? JSON.stringify(body) : undefined;
  const headers: Record<string, string> = {
    ...(payload !== undefined ? { 'Content-Type': 'application/json' } : {}),
    ...(token ? { Authorization: `Bearer ${token}` } : {}),
  };
  return new Promise((resolve, reject) => {
    const request = http.request(url, { method, headers, localAddress, agent: false }, (response) => {
      const chunks: Buffer[] = [];
      response.on('data', (chunk: Buffer) => chunks.push(chunk));
      response.on('end', () => {
        try {
          resolve({
            status: response.statusCode ?? 0,
            body: JSON.parse(Buffer.concat(chunks).toString('utf8')),
          });
        } catch (error) {
          reject(error);
        }
      });
      response.on('error', reject);
    });
    request.on('error', reject);
    request.end(payload);
  });
}

export async function startTestServer(
  options: Partial<DevServerOptions> & { clock?: TestClock } = {},
): Promise<TestServer> {
  const { clock = new TestClock(), ...rest } = options;
  const lines: string[] = [];
  const server = await startDevServer({
    port: 0,
    dbPath: ':memory:',
    now: clock.now,
    log: (line) => lines.push(line),
    otpLoginPassword: OTP_LOGIN_PASSWORD,
    ...rest,
  });
  const call = async (path: string, init: RequestInit): Promise<Answer> => {
    const response = await fetch(`${server.url}${path}`, init);
    return { status: response.status, body: (await response.json()) as Answer['body'] };
  };
  const headers = (token?: string): Record<string, string> => ({
    'Content-Type': 'application/json',
    ...(token ? { Authorization: `Bearer ${token}` } : {}),
  });
  return {
    server,
    clock,
    lines,
    get: (path, token) => call(path, { headers: token ? headers(token) : {} }),
    post: (path, body, token) =>
      call(path, { method: 'POST', headers: headers(token), body: JSON.stringify(body) }),
    from: (localAddress) => ({
      get: (path, token) => requestFrom(`${server.url}${path}`, localAddress, 'GET', undefined, token),
      post: (path, body, token) => requestFrom(`${server.url}${path}`, localAddress, 'POST', body, token),
    }),
    close: () => server.close(),
  };
}

export const AUTH = '/backend/api/auth';

/** Verifies a number with the code the server issued, as the app's sign-up does. */
export async function verifyNumber(t: TestServer, mobile: string): Promise<void> {
  const sent = await t.post(`${AUTH}/send-otp.php`, { mobile, channel: 'sms', is_registration: 0 });
  expect(sent.body.success).toBe(true);
  const verified = await t.post(`${AUTH}/verify-otp.php`, { mobile, otp: t.server.lastIssuedCode(mobile) });
  expect(verified.body.success).toBe(true);
}

/** Creates an account through the HTTP flow and returns its token. */
export async function signUp(
  t: TestServer,
  mobile: string,
  pin = '2580',
  name = 'Test Player',
): Promise<string> {
  await verifyNumber(t, mobile);
  const answer = await t.post(`${AUTH}/register.php`, {
    name,
    mobile,
    password: pin,
    confirm_password: pin,
    dob: '2000-01-01',
    terms_accepted: true,
    adult_confirmed: true,
  });
  expect(answer.body).toMatchObject({ success: true });
  return answer.body.data.token as string;
}

export async function balanceOf(t: TestServer, token: string): Promise<number> {
  const profile = await t.get('/backend/api/users/profile.php', token);
  return profile.body.data.user.points_balance as number;
}

/** The first market of the list whose current status is the one asked for. */
export async function marketIn(t: TestServer, status: 'OPEN' | 'CLOSE_RUNNING' | 'CLOSED') {
  const list = await t.get('/backend/api/markets/list.php');
  const market = list.body.data.categories[0].items.find((item: any) => item.computed_status === status);
  if (!market) throw new Error(`no market is ${status}`);
  return market as { id: number; name: string };
}
