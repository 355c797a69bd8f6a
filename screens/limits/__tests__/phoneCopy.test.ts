/*
 * Checks how a player's limits are read back from the copy kept on the phone. One group hands raw
 * text to the parser and expects null when there is no usable limits record. The next expects a
 * complete record in which missing or invalid fields have fallen back to their empty values. The
 * last test goes through the services, saving under one phone number and reading under two.
 * Expected values are built on the empty record, so each case spells out only what differs from
 * it.
 */
import { createServices } from '../../../root/services';
import { createDialogAlerts, createMemoryLog, createMemoryPrefs } from '../../../platform';
import { testConfig } from '../../../testing/appConfig';
import { emptyLimits } from '../../../rules/limits';
import { readPhoneCopy, readSaved, save, type SavedLimits } from '../phoneCopy';

const day = { date: '2026-12-24', deposits: 500, withdrawals: 0, bids: 120, won: 90 };

/** A copy as the phone wrote it, with `limits` fields laid over an empty record. */
const copy = (limits: object, rest: Partial<SavedLimits> = {}): SavedLimits => ({
  mode: null,
  days: [],
  ...rest,
  limits: { ...emptyLimits(), ...limits },
});

/**
 * Gives the fields valid values, including a pending raise and a limit left as null, so a field
 * dropped or altered in reading shows up as a difference.
 */
const whole = copy(
  {
    limits: { deposit_daily: 500, deposit_weekly: null, deposit_monthly: 9000, bid_daily: 100 },
    pending: { bid_daily: { amount: 1000, effectiveAt: 1_800_000_000_000 } },
    realityCheckMinutes: 60,
    pausedUntil: 1_800_000_000_000,
    pauseKind: 'exclusion',
  },
  { mode: 'server', days: [day] },
);

describe('reading the phone copy of the limits', () => {
  // Broken text must give null and not throw. Text that parses but lacks a limits record is no
  // copy either, even when its mode and days are valid.
  test.each<[string, string | null]>([
    ['nothing stored', null],
    ['an empty text', ''],
    ['text that is not JSON', '{"limits":'],
    ['JSON null', 'null'],
    ['a JSON string', '"limits"'],
    ['a record without limits', JSON.stringify({ mode: 'device', days: [day] })],
    ['limits that are not a record', JSON.stringify({ mode: 'device', limits: 500 })],
  ])('%s reads as no copy', (_what, text) => {
    expect(readSaved(text)).toBeNull();
  });

  // Each field is judged on its own, so one bad value does not discard the rest. A pause end
  // stored as text is dropped, for instance, while the `break` kind beside it is kept.
  test.each<[string, object, SavedLimits]>([
    ['a whole copy comes back as it was written', whole, whole],
    [
      'missing limits are filled in as none',
      { limits: { limits: { bid_daily: 100 } } },
      copy({ limits: { ...emptyLimits().limits, bid_daily: 100 } }),
    ],
    [
      'an interval the sheet does not offer turns the reality check off',
      { limits: { realityCheckMinutes: 45 } },
      copy({}),
    ],
    [
      'a pause end that is not a number is no pause',
      { limits: { pausedUntil: '2027-01-01', pauseKind: 'break' } },
      copy({ pauseKind: 'break' }),
    ],
    [
      'an unknown pause kind is none',
      { limits: { pausedUntil: 5, pauseKind: 'forever' } },
      copy({ pausedUntil: 5 }),
    ],
    [
      'an unknown place for the limits is not known yet, and days that are not a list are none',
      { mode: 'cloud', days: { bids: 100 }, limits: {} },
      copy({}),
    ],
    [
      'a break kept on the phone',
      { mode: 'device', limits: { pauseKind: 'break' } },
      copy({ pauseKind: 'break' }, { mode: 'device' }),
    ],
  ])('%s', (_what, stored, expected) => {
    expect(readSaved(JSON.stringify(stored))).toEqual(expected);
  });

  test('each number reads back its own copy only', async () => {
    const prefs = createMemoryPrefs();
    // The request function rejects, so saving and reading must work from the phone's preferences
    // alone.
    const services = createServices(
      testConfig('http://127.0.0.1:9'),
      { dialogs: createDialogAlerts(), prefs, log: createMemoryLog(), now: () => new Date() },
      { fetch: () => Promise.reject(new Error('no network in this test')) },
    );
    const mine = copy({ realityCheckMinutes: 30 }, { mode: 'device', days: [day] });
    await save(services, '9876500071', mine);
    expect(await readPhoneCopy(services, '9876500071')).toEqual(mine);
    // A number without a copy gives null, not an empty record, so a caller can tell "nothing
    // saved" from "no limits set".
    expect(await readPhoneCopy(services, '9876500072')).toBeNull();
  });
});
