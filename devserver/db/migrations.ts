/*
 * Builds the SQLite schema step by step and carries existing rows from one version to the next.
 * The steps form an ordered list in which a step is either a block of SQL or a function, used
 * where rows must be reshaped in TypeScript. `migrate` reads the version stored in the database,
 * runs the steps past it in turn and stores the new version with each one. Order matters, because
 * later steps drop, rename and alter what earlier ones created; the one function step,
 * `canonicalDeposits`, relies on tables and indexes from the steps before it and hands the last
 * step a rebuilt `deposits` table.
 */
import type { Database } from 'better-sqlite3';

import { canonicalReference, referenceKey } from '../references';

/**
 * Deposits keep the canonical form of their reference in `reference_key`, unique over all
 * deposits; the stored reference itself is that form (a UTR its 12 digits). Rows stored before
 * keep the form they had when no other row had claimed it first: a later row whose reference is
 * the same payment gives the reference up (`reference_key` NULL) and, while it still waits for
 * the provider, stands beside the first as a rival claim of that reference for the provider to
 * decide. The provider's records lose their uniqueness on the reference text, which the old
 * spellings could break; each deposit still has at most one.
 */
function canonicalDeposits(db: Database): void {
  // SQLite cannot drop a column's UNIQUE or PRIMARY KEY by ALTER TABLE, so `deposits` (unique
  // `transaction_id`) and `provider_payments` (keyed by `reference`) are rebuilt and their rows
  // copied. Renaming `deposits` also redirects the foreign key of the old payments table to
  // `deposits_old`, which is why that table is rebuilt as well. Foreign keys cannot be switched
  // off inside a transaction, so deposits are copied before the payments that point at them, with
  // their ids unchanged. `reference_key` is left out of the copy and starts as NULL in each row.
  // The DROP INDEX lines fail unless the earlier steps have run.
  db.exec(`
  DROP INDEX deposits_by_reference;
  DROP INDEX deposits_by_user;
  DROP INDEX deposits_by_user_time;
  ALTER TABLE provider_payments RENAME TO provider_payments_old;
  ALTER TABLE deposits RENAME TO deposits_old;

  CREATE TABLE deposits (
    id INTEGER PRIMARY KEY AUTOINCREMENT,
    user_id INTEGER NOT NULL REFERENCES users (id),
    amount INTEGER NOT NULL CHECK (amount > 0),
    transaction_id TEXT NOT NULL,
    reference_key TEXT,
    payment_method TEXT NOT NULL,
    status TEXT NOT NULL,
    created_at INTEGER NOT NULL,
    decided_at INTEGER
  );
  INSERT INTO deposits (id, user_id, amount, transaction_id, payment_method, status, created_at, decided_at)
    SELECT id, user_id, amount, transaction_id, payment_method, status, created_at, decided_at FROM deposits_old;

  CREATE TABLE provider_payments (
    id INTEGER PRIMARY KEY AUTOINCREMENT,
    reference TEXT NOT NULL,
    deposit_id INTEGER NOT NULL UNIQUE REFERENCES deposits (id),
    amount INTEGER NOT NULL CHECK (amount > 0),
    outcome TEXT NOT NULL CHECK (outcome IN ('CONFIRMED', 'REJECTED')),
    decided_at INTEGER NOT NULL
  );
  INSERT INTO provider_payments (reference, deposit_id, amount, outcome, decided_at)
    SELECT reference, deposit_id, amount, outcome, decided_at FROM provider_payments_old ORDER BY decided_at;

  CREATE TABLE reference_claims (
    id INTEGER PRIMARY KEY AUTOINCREMENT,
    reference_key TEXT NOT NULL,
    user_id INTEGER NOT NULL REFERENCES users (id),
    amount INTEGER NOT NULL CHECK (amount > 0),
    payment_method TEXT NOT NULL,
    claimed_at INTEGER NOT NULL,
    deposit_id INTEGER REFERENCES deposits (id),
    resolved_at INTEGER
  );
  `);
  // The order by id decides who keeps a reference claimed twice: the row with the lowest id, the
  // first one stored. `all()` finishes the read before the loop writes to the same table;
  // better-sqlite3 refuses other statements on a connection while a row iterator is open.
  const rows = db
    .prepare(
      'SELECT id, user_id, amount, transaction_id, payment_method, status, created_at FROM deposits ORDER BY id',
    )
    .all() as {
    id: number;
    user_id: number;
    amount: number;
    /**
     * Still the spelling stored before this step; the loop replaces it with the canonical text.
     */
    transaction_id: string;
    payment_method: string;
    /**
     * Upper case by now, since the second migration ran `upper(status)` over the rows then stored.
     */
    status: string;
    /**
     * Becomes `claimed_at` when the row turns into a rival claim, so the claim keeps its original
     * time.
     */
    created_at: number;
  }[];
  const keep = db.prepare('UPDATE deposits SET transaction_id = ?, reference_key = ? WHERE id = ?');
  // Leaves `reference_key` untouched, and so NULL from the copy. Two rows may now hold the same
  // `transaction_id` text, which the old UNIQUE column would have refused.
  const giveUp = db.prepare('UPDATE deposits SET transaction_id = ? WHERE id = ?');
  // `resolved_at` is not named, so a rival starts out unresolved. `deposit_id` is filled in
  // because this claim has a deposit row of its own; the daily count in devserver/claims.ts adds
  // only claims whose `deposit_id` is NULL, so such a claim is counted once, through its deposit.
  const rival = db.prepare(
    `INSERT INTO reference_claims (reference_key, user_id, amount, payment_method, claimed_at, deposit_id)
     VALUES (?, ?, ?, ?, ?, ?)`,
  );
  // Keys already given to a row in this run. It keeps `reference_key` free of duplicates before
  // the unique index exists to enforce that.
  const taken = new Set<string>();
  for (const row of rows) {
    // Blanks around a stored reference are removed first, so that they cannot make two spellings
    // of one payment look different.
    const { text, key } = canonicalReference(row.transaction_id.trim());
    // For example, if deposits 7 and 12 reduce to the same key, 7 comes first and gets the key,
    // then 12 finds it taken and falls through to `giveUp`.
    if (!taken.has(key)) {
      taken.add(key);
      keep.run(text, key, row.id);
      continue;
    }
    giveUp.run(text, row.id);
    // A row in another status only loses its key and gets no rival claim. The comparison is exact,
    // so it depends on the upper-case statuses.
    if (row.status === 'PENDING') {
      // The claim carries the shared key, which this row's own deposit no longer holds; through it
      // the claim can be found beside the deposit that kept the reference.
      rival.run(key, row.user_id, row.amount, row.payment_method, row.created_at, row.id);
    }
  }
  // Two payments may end up with the same reference here, which is why the rebuilt table has a
  // plain `id` as its key and its index on `reference` is not unique.
  for (const payment of db.prepare('SELECT id, reference FROM provider_payments').all() as {
    id: number;
    reference: string;
  }[]) {
    db.prepare('UPDATE provider_payments SET reference = ? WHERE id = ?').run(
      referenceKey(payment.reference.trim()),
      payment.id,
    );
  }
  // The old payments table goes first: its rows still refer to `deposits_old`, and with foreign
  // keys enforced, dropping the parent before them would fail. The unique index comes after the
  // loop, when the keys are filled in; SQLite treats NULLs as distinct, so any number of rows
  // without a key may stand side by side. Should an index fail to build, the whole step rolls
  // back, and the old tables are back in place.
  db.exec(`
  DROP TABLE provider_payments_old;
  DROP TABLE deposits_old;
  CREATE UNIQUE INDEX deposits_by_reference ON deposits (reference_key);
  CREATE INDEX deposits_by_user ON deposits (user_id, id);
  CREATE INDEX deposits_by_user_time ON deposits (user_id, created_at);
  CREATE INDEX deposits_by_status ON deposits (status, id);
  CREATE INDEX provider_payments_by_reference ON provider_payments (reference);
  CREATE INDEX reference_claims_by_key ON reference_claims (reference_key, resolved_at);
  CREATE INDEX reference_claims_by_user ON reference_claims (user_id, claimed_at);
  `);
}

/**
 * A string may hold many statements, as it goes to `db.exec`. A function must do its work
 * synchronously: the transaction commits as soon as it returns, so anything after an `await` would
 * run outside it, and the `void` return type does not stop an async function from being listed.
 */
type Migration = string | ((db: Database) => void);

/**
 * Schema changes in order. A database records how many it has applied in `user_version`; each
 * start applies the rest, each in its own transaction. Append new steps; never edit applied ones.
 */
const migrations: readonly Migration[] = [
  `
  CREATE TABLE users (
    id INTEGER PRIMARY KEY AUTOINCREMENT,
    name TEXT NOT NULL,
    mobile TEXT NOT NULL UNIQUE,
    pin_hash TEXT NOT NULL,
    balance INTEGER NOT NULL DEFAULT 0 CHECK (balance >= 0),
    bank_name TEXT NOT NULL DEFAULT '',
    account_holder TEXT NOT NULL DEFAULT '',
    account_number TEXT NOT NULL DEFAULT '',
    ifsc_code TEXT NOT NULL DEFAULT '',
    upi_id TEXT NOT NULL DEFAULT '',
    failed_logins INTEGER NOT NULL DEFAULT 0,
    locked_until INTEGER NOT NULL DEFAULT 0,
    created_at INTEGER NOT NULL
  );

  CREATE TABLE sessions (
    token_hash TEXT PRIMARY KEY,
    user_id INTEGER NOT NULL REFERENCES users (id) ON DELETE CASCADE,
    created_at INTEGER NOT NULL,
    expires_at INTEGER NOT NULL
  );
  CREATE INDEX sessions_by_user ON sessions (user_id);

  CREATE TABLE sms_codes (
    mobile TEXT PRIMARY KEY,
    code_hash TEXT NOT NULL,
    sent_at INTEGER NOT NULL,
    expires_at INTEGER NOT NULL,
    tries_left INTEGER NOT NULL
  );

  CREATE TABLE verified_mobiles (
    mobile TEXT PRIMARY KEY,
    verified_at INTEGER NOT NULL
  );

  CREATE TABLE settings (
    key TEXT PRIMARY KEY,
    value TEXT NOT NULL
  );

  CREATE TABLE game_types (
    id INTEGER PRIMARY KEY,
    key TEXT NOT NULL UNIQUE,
    code TEXT NOT NULL,
    name TEXT NOT NULL,
    multiplier REAL NOT NULL CHECK (multiplier > 0),
    display_order INTEGER NOT NULL
  );

  CREATE TABLE family_rates (
    family TEXT NOT NULL CHECK (family IN ('starline', 'gali_disawar')),
    game_key TEXT NOT NULL,
    game_name TEXT NOT NULL,
    multiplier REAL NOT NULL CHECK (multiplier > 0),
    display_order INTEGER NOT NULL,
    PRIMARY KEY (family, game_key)
  );

  CREATE TABLE markets (
    id INTEGER PRIMARY KEY,
    name TEXT NOT NULL UNIQUE,
    open_minute INTEGER NOT NULL CHECK (open_minute BETWEEN 0 AND 1439),
    close_minute INTEGER NOT NULL CHECK (close_minute BETWEEN 0 AND 1439),
    status TEXT NOT NULL DEFAULT 'active' CHECK (status IN ('active', 'inactive')),
    display_order INTEGER NOT NULL
  );

  CREATE TABLE market_results (
    market_id INTEGER NOT NULL REFERENCES markets (id),
    draw_date TEXT NOT NULL,
    open_panna TEXT,
    close_panna TEXT,
    open_declared_at INTEGER,
    close_declared_at INTEGER,
    PRIMARY KEY (market_id, draw_date)
  );

  CREATE TABLE starline_slots (
    id INTEGER PRIMARY KEY,
    category TEXT NOT NULL,
    minute INTEGER NOT NULL CHECK (minute BETWEEN 0 AND 1439),
    UNIQUE (category, minute)
  );

  CREATE TABLE starline_results (
    slot_id INTEGER NOT NULL REFERENCES starline_slots (id),
    draw_date TEXT NOT NULL,
    panna TEXT NOT NULL,
    declared_at INTEGER NOT NULL,
    PRIMARY KEY (slot_id, draw_date)
  );

  CREATE TABLE jackpot_games (
    id INTEGER PRIMARY KEY,
    name TEXT NOT NULL UNIQUE,
    close_minute INTEGER NOT NULL CHECK (close_minute BETWEEN 0 AND 1439),
    display_order INTEGER NOT NULL
  );

  CREATE TABLE jackpot_results (
    game_id INTEGER NOT NULL REFERENCES jackpot_games (id),
    draw_date TEXT NOT NULL,
    result TEXT NOT NULL,
    declared_at INTEGER NOT NULL,
    PRIMARY KEY (game_id, draw_date)
  );

  CREATE TABLE bids (
    id INTEGER PRIMARY KEY AUTOINCREMENT,
    user_id INTEGER NOT NULL REFERENCES users (id),
    family TEXT NOT NULL CHECK (family IN ('regular', 'starline', 'gali_disawar')),
    market_id INTEGER NOT NULL,
    market_name TEXT NOT NULL,
    draw_date TEXT NOT NULL,
    session TEXT NOT NULL,
    game_key TEXT NOT NULL,
    number TEXT NOT NULL,
    points INTEGER NOT NULL CHECK (points > 0),
    multiplier REAL NOT NULL,
    status TEXT NOT NULL DEFAULT 'pending' CHECK (status IN ('pending', 'won', 'lost')),
    win_amount INTEGER NOT NULL DEFAULT 0,
    created_at INTEGER NOT NULL,
    settled_at INTEGER
  );
  CREATE INDEX bids_by_user ON bids (user_id, id);
  CREATE INDEX bids_by_draw ON bids (family, market_id, draw_date, status);

  CREATE TABLE ledger (
    id INTEGER PRIMARY KEY AUTOINCREMENT,
    user_id INTEGER NOT NULL REFERENCES users (id),
    type TEXT NOT NULL CHECK (type IN ('CREDIT', 'DEBIT')),
    amount INTEGER NOT NULL CHECK (amount > 0),
    balance_after INTEGER NOT NULL CHECK (balance_after >= 0),
    title TEXT NOT NULL,
    description TEXT NOT NULL,
    created_at INTEGER NOT NULL
  );
  CREATE INDEX ledger_by_user ON ledger (user_id, id);

  CREATE TABLE withdrawals (
    id INTEGER PRIMARY KEY AUTOINCREMENT,
    user_id INTEGER NOT NULL REFERENCES users (id),
    amount INTEGER NOT NULL CHECK (amount > 0),
    payout_method TEXT NOT NULL CHECK (payout_method IN ('bank', 'upi')),
    bank_name TEXT NOT NULL DEFAULT '',
    account_holder TEXT NOT NULL DEFAULT '',
    account_number TEXT NOT NULL DEFAULT '',
    ifsc_code TEXT NOT NULL DEFAULT '',
    upi_id TEXT NOT NULL DEFAULT '',
    status TEXT NOT NULL DEFAULT 'pending',
    admin_remark TEXT NOT NULL DEFAULT '',
    created_at INTEGER NOT NULL
  );
  CREATE INDEX withdrawals_by_user ON withdrawals (user_id, id);

  CREATE TABLE deposits (
    id INTEGER PRIMARY KEY AUTOINCREMENT,
    user_id INTEGER NOT NULL REFERENCES users (id),
    amount INTEGER NOT NULL CHECK (amount > 0),
    transaction_id TEXT NOT NULL UNIQUE,
    payment_method TEXT NOT NULL,
    status TEXT NOT NULL,
    created_at INTEGER NOT NULL
  );
  CREATE INDEX deposits_by_user ON deposits (user_id, id);
  `,
  // Deposits wait as PENDING until the payment provider confirms them; a reference or UTR is
  // taken once, whatever its letter case.
  `
  UPDATE deposits SET status = upper(status);
  CREATE UNIQUE INDEX deposits_by_reference ON deposits (upper(transaction_id));
  ALTER TABLE deposits ADD COLUMN decided_at INTEGER;

  CREATE TABLE provider_payments (
    reference TEXT PRIMARY KEY,
    deposit_id INTEGER NOT NULL UNIQUE REFERENCES deposits (id),
    amount INTEGER NOT NULL CHECK (amount > 0),
    outcome TEXT NOT NULL CHECK (outcome IN ('CONFIRMED', 'REJECTED')),
    decided_at INTEGER NOT NULL
  );
  `,
  `
  ALTER TABLE verified_mobiles ADD COLUMN address TEXT NOT NULL DEFAULT '';

  CREATE TABLE auth_events (
    id INTEGER PRIMARY KEY AUTOINCREMENT,
    kind TEXT NOT NULL,
    mobile TEXT NOT NULL DEFAULT '',
    address TEXT NOT NULL DEFAULT '',
    at INTEGER NOT NULL
  );
  CREATE INDEX auth_events_by_mobile ON auth_events (kind, mobile, at);
  CREATE INDEX auth_events_by_address ON auth_events (kind, address, at);
  CREATE INDEX auth_events_by_time ON auth_events (at);

  CREATE TABLE pin_locks (
    mobile TEXT NOT NULL,
    address TEXT NOT NULL,
    failures INTEGER NOT NULL DEFAULT 0,
    level INTEGER NOT NULL DEFAULT 0,
    locked_at INTEGER NOT NULL DEFAULT 0,
    locked_until INTEGER NOT NULL DEFAULT 0,
    PRIMARY KEY (mobile, address)
  );
  `,
  `
  CREATE TABLE play_limits (
    user_id INTEGER PRIMARY KEY REFERENCES users (id),
    deposit_daily INTEGER CHECK (deposit_daily > 0),
    deposit_weekly INTEGER CHECK (deposit_weekly > 0),
    deposit_monthly INTEGER CHECK (deposit_monthly > 0),
    bid_daily INTEGER CHECK (bid_daily > 0),
    reality_check_minutes INTEGER NOT NULL DEFAULT 0 CHECK (reality_check_minutes IN (0, 30, 60, 90)),
    paused_until INTEGER NOT NULL DEFAULT 0,
    pause_kind TEXT NOT NULL DEFAULT '' CHECK (pause_kind IN ('', 'break', 'exclusion'))
  );

  CREATE TABLE play_limit_changes (
    user_id INTEGER NOT NULL REFERENCES users (id),
    limit_key TEXT NOT NULL CHECK (limit_key IN ('deposit_daily', 'deposit_weekly', 'deposit_monthly', 'bid_daily')),
    amount INTEGER CHECK (amount > 0),
    effective_at INTEGER NOT NULL,
    PRIMARY KEY (user_id, limit_key)
  );
  CREATE INDEX bids_by_user_time ON bids (user_id, created_at);
  CREATE INDEX deposits_by_user_time ON deposits (user_id, created_at);
  `,
  canonicalDeposits,
  // Money writes sent with an Idempotency-Key keep their answer, per account, for a repeat of the
  // request. A payment that was started holds its amount against the limits for a while. A
  // deposit counts towards the deposit limits from `counted_at` (NULL while held by a pause,
  // until it is credited); one to be returned says why, and when it was.
  `
  CREATE TABLE idempotency_keys (
    user_id INTEGER NOT NULL REFERENCES users (id),
    key TEXT NOT NULL,
    request_hash TEXT NOT NULL,
    status INTEGER,
    answer TEXT,
    owner TEXT NOT NULL,
    created_at INTEGER NOT NULL,
    PRIMARY KEY (user_id, key)
  );
  CREATE INDEX idempotency_keys_by_time ON idempotency_keys (created_at);

  CREATE TABLE deposit_reservations (
    id INTEGER PRIMARY KEY AUTOINCREMENT,
    user_id INTEGER NOT NULL REFERENCES users (id),
    amount INTEGER NOT NULL CHECK (amount > 0),
    created_at INTEGER NOT NULL,
    expires_at INTEGER NOT NULL,
    deposit_id INTEGER REFERENCES deposits (id)
  );
  CREATE INDEX deposit_reservations_by_user ON deposit_reservations (user_id, expires_at);

  ALTER TABLE deposits ADD COLUMN counted_at INTEGER;
  UPDATE deposits SET counted_at = created_at WHERE status <> 'HELD';
  ALTER TABLE deposits ADD COLUMN refund_reason TEXT;
  ALTER TABLE deposits ADD COLUMN returned_at INTEGER;
  ALTER TABLE deposits ADD COLUMN refund_of INTEGER REFERENCES deposits (id);
  CREATE INDEX deposits_by_user_counted ON deposits (user_id, counted_at);
  CREATE INDEX deposits_by_refund ON deposits (refund_of);
  `,
];

/** Brings the schema up to date, or up to the `target` version (tests build older databases). */
export function migrate(db: Database, target = migrations.length): void {
  // A new database answers 0, so it starts with the first step. `simple` gives the bare number
  // instead of a list of rows.
  const applied = db.pragma('user_version', { simple: true }) as number;
  // Measured against the full list, not `target`: a database already past `target` is left as it
  // is, since there are no downward steps. An equal count passes and the loop does nothing.
  if (applied > migrations.length) {
    throw new Error(`database schema ${applied} is newer than this server (${migrations.length})`);
  }
  // The number of steps applied is also the index of the next one. With 6 steps, a database at 4
  // runs `migrations[4]` and `migrations[5]` and ends at 6; a new one with `target` 4 runs indexes
  // 0 to 3 and stops just before `canonicalDeposits`. A target beyond the list is cut to its
  // length.
  for (let version = applied; version < Math.min(target, migrations.length); version += 1) {
    // `immediate` takes the write lock at the start instead of at the first write. If a step
    // throws, only that step is undone; those before it stay committed, and the next start resumes
    // from there.
    db.transaction(() => {
      const step = migrations[version];
      if (typeof step === 'string') db.exec(step);
      else step(db);
      db.pragma(`user_version = ${version + 1}`);
    }).immediate();
  }
}
