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

export interface TestServer {
  server: DevServer;
  clock: TestClock;
  /** Every line the server printed. */
  lines: string[];
  get(path: string, token?: string): Promise<Answer>;
  post(path: string, body: unknown, token?: string): Promise<Answer>;
  close(): Promise<void>;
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
