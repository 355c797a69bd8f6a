import type { FastifyRequest } from 'fastify';

import { projectSetting } from './config';
import type { Database } from 'better-sqlite3';

const MINUTE = 60_000;
const HOUR = 60 * MINUTE;
const DAY = 24 * HOUR;

export const WINDOW = { HOUR, DAY } as const;

/** How often codes may be asked for and guessed, and MPINs tried, per number and per remote address. */
export interface AuthLimits {
  /** Codes sent to one number per rolling 24 hours. */
  codeSendsPerNumber: number;
  /** Wrong codes entered for one number per rolling 24 hours. */
  wrongCodesPerNumber: number;
  /** Wrong codes entered from one address per rolling hour, over all numbers. */
  wrongCodesPerAddress: number;
  /** Codes asked for from one address per rolling hour. */
  codeSendsPerAddress: number;
  /** Codes sent by the whole server per rolling hour. */
  codeSendsPerHour: number;
  /** Wrong MPINs from one address for one number before that pair is locked. */
  pinTries: number;
  /** The lock of a pair after its first, second and further run of wrong MPINs within 24 hours. */
  pinLocks: readonly number[];
  /** Failed sign-ins from one address per rolling hour, over all numbers. */
  pinFailuresPerAddress: number;
  /** Wrong MPINs for one number per rolling 24 hours, from all addresses together. */
  pinFailuresPerNumber: number;
  /** Number checks from one address per rolling hour. */
  lookupsPerAddress: number;
}

export const defaultAuthLimits: AuthLimits = {
  codeSendsPerNumber: 5,
  wrongCodesPerNumber: 15,
  wrongCodesPerAddress: 15,
  codeSendsPerAddress: 10,
  codeSendsPerHour: 200,
  pinTries: 5,
  pinLocks: [15 * MINUTE, HOUR, DAY],
  pinFailuresPerAddress: 10,
  pinFailuresPerNumber: 30,
  lookupsPerAddress: 30,
};

/** The limits with the server-wide hourly code budget from KOVARAN_CODE_SENDS_PER_HOUR when set. */
export function authLimitsFromEnv(overrides: Partial<AuthLimits> = {}): AuthLimits {
  const budget = Number(projectSetting(['KOVARAN_CODE_SENDS_PER_HOUR']));
  return {
    ...defaultAuthLimits,
    ...(Number.isSafeInteger(budget) && budget > 0 ? { codeSendsPerHour: budget } : {}),
    ...overrides,
  };
}

export type EventKind = 'code_send' | 'code_wrong' | 'pin_wrong' | 'lookup';

/** The remote address of a request, with the IPv4-mapped IPv6 prefix removed. */
export function remoteAddress(request: FastifyRequest): string {
  return (request.ip || request.socket.remoteAddress || 'unknown').replace(/^::ffff:/, '');
}

/** "45 seconds", "1 minute", "3 hours": a wait rounded up to its unit. */
export function waitText(ms: number): string {
  const unit = (count: number, name: string) => `${count} ${name}${count === 1 ? '' : 's'}`;
  const seconds = Math.max(1, Math.ceil(ms / 1000));
  if (seconds < 60) return unit(seconds, 'second');
  const minutes = Math.ceil(ms / MINUTE);
  if (minutes < 60) return unit(minutes, 'minute');
  return unit(Math.ceil(ms / HOUR), 'hour');
}

/** A number shown in log lines by its last four digits. */
export const maskedMobile = (mobile: string) => `******${mobile.slice(-4)}`;

/**
 * Counted sign-in events in rolling windows. Each `wait` answers 0 while the count is under its cap,
 * else how long until the oldest counted event leaves the window.
 */
export function authEvents(db: Database) {
  const insert = db.prepare('INSERT INTO auth_events (kind, mobile, address, at) VALUES (?, ?, ?, ?)');
  const remove = db.prepare('DELETE FROM auth_events WHERE id = ?');
  const prune = db.prepare('DELETE FROM auth_events WHERE at <= ?');
  const nth = {
    mobile: db.prepare(
      'SELECT at FROM auth_events WHERE kind = ? AND mobile = ? AND at > ? ORDER BY at DESC LIMIT 1 OFFSET ?',
    ),
    address: db.prepare(
      'SELECT at FROM auth_events WHERE kind = ? AND address = ? AND at > ? ORDER BY at DESC LIMIT 1 OFFSET ?',
    ),
    all: db.prepare('SELECT at FROM auth_events WHERE kind = ? AND at > ? ORDER BY at DESC LIMIT 1 OFFSET ?'),
  };
  let prunedAt = 0;

  const wait = (
    by: 'mobile' | 'address' | 'all',
    kind: EventKind,
    key: string,
    cap: number,
    windowMs: number,
    now: number,
  ): number => {
    const args = by === 'all' ? [kind] : [kind, key];
    const row = nth[by].get(...args, now - windowMs, cap - 1) as { at: number } | undefined;
    return row ? row.at + windowMs - now : 0;
  };

  return {
    /** Records an event and answers its id, so that a provisional one can be taken back. */
    record(kind: EventKind, mobile: string, address: string, now: number): number {
      if (now - prunedAt > MINUTE) {
        prune.run(now - DAY);
        prunedAt = now;
      }
      return Number(insert.run(kind, mobile, address, now).lastInsertRowid);
    },
    withdraw(id: number): void {
      remove.run(id);
    },
    byMobile: (kind: EventKind, mobile: string, cap: number, windowMs: number, now: number) =>
      wait('mobile', kind, mobile, cap, windowMs, now),
    byAddress: (kind: EventKind, address: string, cap: number, windowMs: number, now: number) =>
      wait('address', kind, address, cap, windowMs, now),
    overall: (kind: EventKind, cap: number, windowMs: number, now: number) =>
      wait('all', kind, '', cap, windowMs, now),
  };
}

export type AuthEvents = ReturnType<typeof authEvents>;

interface PinLockRow {
  failures: number;
  level: number;
  locked_at: number;
  locked_until: number;
}

/**
 * MPIN tries per number and remote address. A run of wrong tries locks only that pair, so one
 * address cannot lock the owner out; each further lock within 24 hours after the last one ends is longer.
 */
export function pinLocks(db: Database, limits: AuthLimits) {
  const select = db.prepare(
    'SELECT failures, level, locked_at, locked_until FROM pin_locks WHERE mobile = ? AND address = ?',
  );
  const bump = db.prepare(
    `INSERT INTO pin_locks (mobile, address, failures) VALUES (?, ?, 1)
     ON CONFLICT (mobile, address) DO UPDATE SET failures = failures + 1 RETURNING failures`,
  );
  const setLock = db.prepare(
    'UPDATE pin_locks SET failures = 0, level = ?, locked_at = ?, locked_until = ? WHERE mobile = ? AND address = ?',
  );
  const clear = db.prepare('DELETE FROM pin_locks WHERE mobile = ? AND address = ?');
  return {
    /** How long the pair stays locked; 0 when it is not. */
    lockedFor(mobile: string, address: string, now: number): number {
      const row = select.get(mobile, address) as PinLockRow | undefined;
      return row && row.locked_until > now ? row.locked_until - now : 0;
    },
    /** Counts a try before it is checked and answers the pair's count of tries since its last lock. */
    count(mobile: string, address: string): number {
      return (bump.get(mobile, address) as { failures: number }).failures;
    },
    /** Locks the pair unless it is locked already; answers the lock's length. */
    lock(mobile: string, address: string, now: number): number {
      const row = select.get(mobile, address) as PinLockRow | undefined;
      if (!row) return 0;
      if (row.locked_until > now) return row.locked_until - now;
      const steps = limits.pinLocks;
      const level =
        row.locked_at > 0 && now - row.locked_until < WINDOW.DAY
          ? Math.min(row.level + 1, steps.length - 1)
          : 0;
      setLock.run(level, now, now + steps[level], mobile, address);
      return steps[level];
    },
    /** A sign-in that proved the owner at this address. */
    clear(mobile: string, address: string): void {
      clear.run(mobile, address);
    },
  };
}
