/*
 * Drives `sendMoneyWrite` with a scripted backend and checks the outcome of each press together
 * with the exact order of sends and history looks. `run` builds a store and a fake key source, and
 * its `write` stands for one press of the button with a given slip. Sends, looks and the
 * "checking" notice append to one log, so their order relative to each other is part of what is
 * compared. Presses within a test share the store, which is how a later press can find the key an
 * earlier one left behind.
 */
import { createDeferred } from '../../../app/deferred';
import { beginSession } from '../../../app/session';
import type { Later, Services } from '../../../app/services';
import type { LaterOperations, MoneyFailure, Ok } from '../../../backend';
import { readAppConfig } from '../../../app/config';
import { createRootStore } from '../../../root/store';
import { sendMoneyWrite } from '../moneyWrites';
import { player } from './walletFixtures';

/**
 * The order of sends and looks of one money write, over a backend whose sends answer as each case
 * says in turn. What is sent and read over HTTP is the lost-answer tests' business; here only
 * which key each send carries, whether the history is read, and what the write ends in.
 */
type Reply = 'ok' | 'refused' | 'unknown' | 'unreachable' | 'key-reused';

/**
 * Both `replies` and `options.found` are used up from the front as the run goes on, so a row's
 * arrays serve a single run.
 */
function run(replies: Reply[], options: { keyed: boolean; found: (boolean | null)[] }) {
  const store = createRootStore(readAppConfig({ EXPO_PUBLIC_SERVER_ORIGIN: 'http://127.0.0.1:1' }));
  beginSession(store, player);
  let drawn = 0;
  const backend = {
    // Keys are numbered in the order they are drawn, so the log tells a kept key (key1 again) from
    // a fresh one (key2).
    newMoneyKey: () => `key${++drawn}`,
    honoursKeys: () => options.keyed,
  } as unknown as LaterOperations;
  const services = { later: createDeferred(async () => ({ backend }) as Later) } as Services;
  const log: string[] = [];
  const write = (fingerprint: string) =>
    sendMoneyWrite(store, services, {
      purpose: 'bid',
      fingerprint,
      known: () => [],
      send: async (_backend, key): Promise<Ok<null> | MoneyFailure> => {
        // A send beyond the script counts as a lost answer, and it still shows as an extra log
        // line that fails the comparison.
        const reply = replies.shift() ?? 'unknown';
        log.push(`send ${key} ${reply}`);
        return reply === 'ok' ? { kind: 'ok', data: null } : { kind: reply, message: '' };
      },
      find: async () => {
        // True means the history holds the write, false that it was read without finding it, and
        // null that it could not tell.
        const found = options.found.shift() ?? null;
        log.push(`find ${found}`);
        return found;
      },
      checking: () => log.push('checking'),
    });
  return { store, write, log };
}

// Columns: name, replies to the sends, backend behaviour, the outcome of each press, and the log
// over all presses together.
test.each<[string, Reply[], { keyed: boolean; found: (boolean | null)[] }, string[], string[]]>([
  ['an answer', ['ok'], { keyed: true, found: [] }, ['ok'], ['send key1 ok']],
  [
    'a send that never left',
    ['unreachable'],
    { keyed: true, found: [] },
    ['unreachable'],
    ['send key1 unreachable'],
  ],
  [
    'a lost answer, a backend that honours keys: sent again with the key',
    ['unknown', 'ok'],
    { keyed: true, found: [] },
    ['ok'],
    ['send key1 unknown', 'checking', 'send key1 ok'],
  ],
  [
    // The resend never left, but the first send may have been carried out: the history decides.
    'a lost answer whose resends never leave',
    ['unknown', 'unreachable', 'unreachable'],
    { keyed: true, found: [true] },
    ['found'],
    ['send key1 unknown', 'checking', 'send key1 unreachable', 'send key1 unreachable', 'find true'],
  ],
  [
    'a lost answer, a backend without keys: the history, never a resend',
    ['unknown'],
    { keyed: false, found: [false] },
    ['not-found'],
    ['send key1 unknown', 'checking', 'find false'],
  ],
  [
    'the same write pressed again after it was not found: looked for first, then the same key',
    ['unknown', 'ok'],
    { keyed: false, found: [false, false] },
    ['not-found', 'ok'],
    ['send key1 unknown', 'checking', 'find false', 'find false', 'send key1 ok'],
  ],
  [
    'pressed again after nothing could tell, and then it is found: nothing is sent',
    ['unknown'],
    { keyed: false, found: [null, true] },
    ['unconfirmed', 'found'],
    ['send key1 unknown', 'checking', 'find null', 'find true'],
  ],
  [
    'pressed again after an outcome that could not be told, offline now: still not told as unsent',
    ['unknown', 'unreachable'],
    { keyed: false, found: [null, false, null] },
    ['unconfirmed', 'unconfirmed'],
    ['send key1 unknown', 'checking', 'find null', 'find false', 'send key1 unreachable', 'find null'],
  ],
  [
    // Refused untouched because its key went with another write: sent once more with a new key.
    'a key the backend had seen with another write',
    ['key-reused', 'ok'],
    { keyed: true, found: [] },
    ['ok'],
    ['send key1 key-reused', 'send key2 ok'],
  ],
  [
    'a refusal settles it: the next press is a new submission with a new key',
    ['refused', 'ok'],
    { keyed: true, found: [] },
    ['refused', 'ok'],
    ['send key1 refused', 'send key2 ok'],
  ],
])('%s', async (_name, replies, options, outcomes, log) => {
  const subject = run(replies, options);
  const ended = [];
  // One press per expected outcome, each awaited before the next, so the second starts from what
  // the first left in the store.
  for (let press = 0; press < outcomes.length; press++) ended.push((await subject.write('slip A')).kind);
  expect(ended).toEqual(outcomes);
  expect(subject.log).toEqual(log);
});

test('a changed slip is another write with its own key; the first keeps its own', async () => {
  // Slip A is lost under key1 and the look gives null, so it stays open. Slip B takes key2 and is
  // answered. Slip A again is looked for, not found (false), and goes out with key1, not key3.
  const subject = run(['unknown', 'ok', 'ok'], { keyed: false, found: [null, false] });
  await subject.write('slip A');
  await subject.write('slip B');
  await subject.write('slip A');
  expect(subject.log.filter((line) => line.startsWith('send'))).toEqual([
    'send key1 unknown',
    'send key2 ok',
    'send key1 ok',
  ]);
  // Both writes have been answered by now, so neither key may be kept for a later press.
  expect(subject.store.getState().keptWrites).toEqual([]);
});
