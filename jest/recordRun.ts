/**
 * Records, for the check at the end of the run (jest/runCheck.ts), every log line a test file
 * produces (console output and the in-memory logs handed to the app) and every secret it sends
 * to a server or gets back from one: bearer tokens, PINs, MPINs, codes, gateway keys.
 */
import http from 'node:http';
import { URLSearchParams } from 'node:url';
import { format } from 'node:util';

import { recordLogLine, recordSecret, setRecordedFile } from './runRecord';

setRecordedFile(expect.getState().testPath ?? 'unknown');

// The settings every test sees: the demo MPIN and codes, the fixed sign-in password, the gateway key.
for (const name of [
  'EXPO_PUBLIC_DEMO_MPIN',
  'EXPO_PUBLIC_DEMO_ALT_OTP',
  'EXPO_PUBLIC_OTP_LOGIN_PASSWORD',
  'EXPO_PUBLIC_SMS_GATEWAY_AUTH_KEY',
]) {
  recordSecret(process.env[name], `setting ${name}`);
}

for (const method of ['log', 'info', 'warn', 'error', 'debug'] as const) {
  const original = console[method];
  console[method] = (...args: unknown[]) => {
    recordLogLine(format(...args), `console.${method}`);
    original.apply(console, args);
  };
}

jest.mock('../platform/log', () => {
  const actual = jest.requireActual('../platform/log');
  const { recordLogLine: record } = jest.requireActual('./runRecord');
  return {
    ...actual,
    createMemoryLog: () => {
      const inner = actual.createMemoryLog();
      const log = (...parts: unknown[]) => {
        inner(...parts);
        record(inner.lines[inner.lines.length - 1] ?? '', 'memory log');
      };
      log.lines = inner.lines;
      return log;
    },
  };
});

// The backend client's diagnostic lines, whichever log a test gives it: every connection a client
// opens logs through the run's record as well.
jest.mock('../backend/connection', () => {
  const actual = jest.requireActual('../backend/connection');
  const { recordLogLine: record } = jest.requireActual('./runRecord');
  return {
    ...actual,
    openConnection: (options: { log?: (...parts: unknown[]) => void }) => {
      const log = options.log ?? ((...parts: unknown[]) => console.log(...parts));
      return actual.openConnection({
        ...options,
        log: (...parts: unknown[]) => {
          record(parts.map(String).join(' '), 'backend log');
          log(...parts);
        },
      });
    },
  };
});

// Body fields and answer fields that hold a secret, wherever they appear.
const SECRET_FIELDS = new Set([
  'password',
  'confirm_password',
  'mpin',
  'new_mpin',
  'pin',
  'otp',
  'code',
  'authkey',
  'token',
]);
const MAX_SCANNED = 2 * 1024 * 1024;

type Source = 'request' | 'answer';

/**
 * What a test sends is taken as it is. An answer is read more narrowly, since generated answers
 * put any value under these keys: a token is a long text without blanks, a code 4 to 6 digits.
 */
function keep(source: Source, key: string, value: unknown): void {
  if (source === 'request') {
    recordSecret(value, `request ${key}`);
    return;
  }
  const text = typeof value === 'string' ? value : typeof value === 'number' ? String(value) : '';
  if (key === 'token' && typeof value === 'string' && /^\S{8,}$/.test(value))
    recordSecret(value, 'answer token');
  if ((key === 'otp' || key === 'code') && /^\d{4,6}$/.test(text)) recordSecret(text, `answer ${key}`);
}

function scanValue(value: unknown, source: Source, depth = 0): void {
  if (depth > 6 || value === null || typeof value !== 'object') return;
  for (const [key, inner] of Object.entries(value as Record<string, unknown>)) {
    if (SECRET_FIELDS.has(key)) keep(source, key, inner);
    scanValue(inner, source, depth + 1);
  }
}

function scanBody(text: string, contentType: unknown, source: Source): void {
  if (text === '' || text.length > MAX_SCANNED) return;
  if (String(contentType ?? '').includes('x-www-form-urlencoded')) {
    // Node's own parser: the app environment's global may be the React Native one.
    for (const [key, value] of new URLSearchParams(text))
      if (SECRET_FIELDS.has(key)) keep(source, key, value);
    return;
  }
  try {
    scanValue(JSON.parse(text), source);
  } catch {
    // not JSON: nothing of ours to find
  }
}

type Chunk = string | Buffer | Uint8Array;
const asText = (chunks: Chunk[]) =>
  Buffer.concat(
    chunks.map((chunk) => (typeof chunk === 'string' ? Buffer.from(chunk) : Buffer.from(chunk))),
  ).toString('utf8');

/** Watches one exchange without changing how the server reads the request or writes the answer. */
function tapExchange(req: http.IncomingMessage, res: http.ServerResponse): void {
  const bearer = /^Bearer\s+(.+)$/i.exec(String(req.headers.authorization ?? ''));
  if (bearer) recordSecret(bearer[1], 'bearer token');

  const received: Chunk[] = [];
  const emitRequest = req.emit;
  req.emit = function (this: http.IncomingMessage, event: string | symbol, ...args: unknown[]) {
    if (event === 'data') received.push(args[0] as Chunk);
    if (event === 'end') scanBody(asText(received), req.headers['content-type'], 'request');
    return emitRequest.call(this, event, ...args);
  } as typeof req.emit;

  const sent: Chunk[] = [];
  const collect = (chunk: unknown) => {
    if (typeof chunk === 'string' || chunk instanceof Uint8Array) sent.push(chunk);
  };
  const write = res.write;
  res.write = function (this: http.ServerResponse, chunk: unknown, ...rest: unknown[]) {
    collect(chunk);
    return (write as (...args: unknown[]) => boolean).call(this, chunk, ...rest);
  } as typeof res.write;
  const end = res.end;
  res.end = function (this: http.ServerResponse, chunk?: unknown, ...rest: unknown[]) {
    if (typeof chunk !== 'function') collect(chunk);
    // Headers handed to writeHead are not readable here, so any body that parses is scanned.
    scanBody(asText(sent), 'application/json', 'answer');
    return (end as (...args: unknown[]) => http.ServerResponse).call(this, chunk, ...rest);
  } as typeof res.end;
}

// Installed once per worker: the prototype is shared by every test file the worker runs.
const TAPPED = Symbol.for('kovaran.runRecord.httpTap');
const serverProto = http.Server.prototype as http.Server & { [TAPPED]?: boolean };
if (!serverProto[TAPPED]) {
  serverProto[TAPPED] = true;
  const emit = serverProto.emit;
  serverProto.emit = function (this: http.Server, event: string | symbol, ...args: unknown[]) {
    if (event === 'request') {
      try {
        tapExchange(args[0] as http.IncomingMessage, args[1] as http.ServerResponse);
      } catch {
        // the tap never stands in the way of a request
      }
    }
    return (emit as (...inner: unknown[]) => boolean).call(this, event, ...args);
  } as typeof serverProto.emit;
}
