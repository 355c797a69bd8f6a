import { laterBackend, type Services } from '../../app/services';
import type { KeyReused, LaterOperations, Ok, UnknownOutcome } from '../../backend';
import type { KeptWrite } from './state';
import type { RootStore } from '../rootStore';

/**
 * What a money write ends in beyond the server's own answer: after a lost answer, the account's
 * history showed it carried out (`found`) or not (`not-found`), or nothing could tell (`unconfirmed`).
 */
export type Settled = { kind: 'found' } | { kind: 'not-found' } | { kind: 'unconfirmed' };

export interface MoneyWrite<D, X extends { kind: string }> {
  purpose: KeptWrite['purpose'];
  /** What is sent, as text (the same slip or form gives the same text). */
  fingerprint: string;
  /** Ids of the history's records held now, taken when the write is first sent. */
  known: () => string[];
  send: (backend: LaterOperations, key: string | null) => Promise<Ok<D> | X | UnknownOutcome | KeyReused>;
  /** Reads the history: whether the write is in it (not among `known`), null when it cannot be read. */
  find: (backend: LaterOperations, known: readonly string[]) => Promise<boolean | null>;
  /** Says that the outcome is being looked for ("We could not confirm … Checking…"). */
  checking: () => void;
}

/** Resends after a lost answer, to a backend that honours keys; later ones wait a little longer. */
const RESEND_PAUSES_MS = [0, 1000];
/** A kept write of an earlier session, or beyond the newest few, is forgotten. */
const KEPT_AT_MOST = 20;

const pause = (ms: number) => new Promise<void>((resolve) => setTimeout(resolve, ms));

function keptFor(store: RootStore, purpose: string, fingerprint: string): KeptWrite | undefined {
  const { keptWrites, sessionGeneration } = store.getState();
  return keptWrites.find(
    (kept) =>
      kept.purpose === purpose && kept.fingerprint === fingerprint && kept.generation === sessionGeneration,
  );
}

function keep(store: RootStore, write: KeptWrite): void {
  store.merge((latest) => ({
    keptWrites: [
      write,
      ...latest.keptWrites.filter(
        (kept) =>
          kept.generation === latest.sessionGeneration &&
          !(kept.purpose === write.purpose && kept.fingerprint === write.fingerprint),
      ),
    ].slice(0, KEPT_AT_MOST),
  }));
}

function forget(store: RootStore, write: KeptWrite): void {
  store.merge((latest) => ({
    keptWrites: latest.keptWrites.filter(
      (kept) => !(kept.purpose === write.purpose && kept.fingerprint === write.fingerprint),
    ),
  }));
}

/**
 * Sends one money write so that it is carried out at most once, however its answers go:
 * - every send of the same write carries the same key, made at its first send and kept until an
 *   answer or the history settles it;
 * - an answer that was lost (or came too late) is looked for: by resending with the same key when
 *   the backend has shown that it honours keys, else (or when that fails too) in the history;
 * - a write whose outcome could not be told is looked for again before the next send of it.
 * The caller holds its submit button for as long as this runs.
 */
export async function sendMoneyWrite<D, X extends { kind: string }>(
  store: RootStore,
  services: Services,
  write: MoneyWrite<D, X>,
): Promise<Ok<D> | X | Settled> {
  const backend = await laterBackend(services);
  let kept = keptFor(store, write.purpose, write.fingerprint);
  if (!kept) {
    kept = {
      purpose: write.purpose,
      fingerprint: write.fingerprint,
      key: backend.newMoneyKey(),
      generation: store.getState().sessionGeneration,
      known: write.known(),
      unconfirmed: false,
    };
    keep(store, kept);
  }
  const settle = (found: boolean | null, which: KeptWrite): Settled => {
    if (found === true) {
      forget(store, which);
      return { kind: 'found' };
    }
    // Not seen yet is not proof: a send still being handled may land later, so it is looked for again.
    keep(store, { ...which, unconfirmed: true });
    return { kind: found === false ? 'not-found' : 'unconfirmed' };
  };

  const resends = kept.key !== null && backend.honoursKeys();
  if (kept.unconfirmed && !resends) {
    const found = await write.find(backend, kept.known);
    if (found !== false) return settle(found, kept);
  }
  let answer = await write.send(backend, kept.key);
  if (answer.kind === 'key-reused') {
    // Refused untouched: its key went with another write. Once more with a new one (or none, when
    // the source gives the same key again).
    kept = { ...kept, key: backend.newMoneyKey() };
    keep(store, kept);
    answer = await write.send(backend, kept.key);
  }
  // Whether a send of this write may have been carried out without its answer reaching the phone.
  const mayBeDone = kept.unconfirmed || answer.kind === 'unknown';
  if (answer.kind === 'unknown') {
    write.checking();
    for (const wait of kept.key !== null && backend.honoursKeys() ? RESEND_PAUSES_MS : []) {
      await pause(wait);
      answer = await write.send(backend, kept.key);
      if (answer.kind !== 'unknown' && answer.kind !== 'unreachable') break;
    }
  }
  // A send that never left says nothing of an earlier one that may have been carried out.
  const open = answer.kind === 'unknown' || (answer.kind === 'unreachable' && mayBeDone);
  if (open) return settle(await write.find(backend, kept.known), kept);
  // The server's own answer, first or given again: the write is settled either way.
  if (answer.kind !== 'unreachable') forget(store, kept);
  return answer as Ok<D> | X;
}

/** Ids of held records, as text. */
export const idsOf = (records: readonly { id?: unknown }[]): string[] =>
  records.map((record) => String(record.id ?? ''));

/** A reference as the backend compares it: upper case, without blanks or separators. */
const plainReference = (value: unknown): string =>
  String(value ?? '')
    .toUpperCase()
    .replace(/[^0-9A-Z]/g, '');

/** Whether the wallet history holds a deposit under `reference`; null when it cannot be read. */
export async function depositOnRecord(backend: LaterOperations, reference: string): Promise<boolean | null> {
  const history = await backend.fetchWalletHistory();
  if (history.kind !== 'ok') return null;
  const wanted = plainReference(reference);
  return history.data.deposits.some((deposit) => plainReference(deposit.transaction_id) === wanted);
}

/** Whether the wallet history holds a withdrawal of `amount` not among `known`; null when unreadable. */
export async function withdrawalOnRecord(
  backend: LaterOperations,
  known: readonly string[],
  amount: number,
): Promise<boolean | null> {
  const history = await backend.fetchWalletHistory();
  if (history.kind !== 'ok') return null;
  return history.data.withdrawals.some(
    (withdrawal) => !known.includes(String(withdrawal.id ?? '')) && Number(withdrawal.amount) === amount,
  );
}
