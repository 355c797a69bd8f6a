/*
 * Runs the sangam and motor handlers directly against a store and a loopback backend, with nothing
 * rendered. Sangam bids are built one at a time from two picked values, while a motor list is
 * generated in one go from typed digits; both are then submitted as a single request. Results are
 * read from the store, the alert history and the recorded requests. The backend is shared, so its
 * answer and requests are reset before each test.
 */
import { bettingOn, startBidBackend } from './fixtures';
import {
  chooseSangamValue,
  handleAddSangamBid,
  handleGenerateMotorBets,
  handleSubmitMotorBids,
  handleSubmitSangam,
  openSangamPicker,
  removeSangamEntry,
  sangamValuesOf,
  toggleMotorChoice,
  toggleSangamVariant,
} from '../handlers';
import { pickerValuesOf } from '../../SangamPicker';
import { choosePlaySession } from '../../selection';
import type { RootState } from '../../../rootStore';

let backend: Awaited<ReturnType<typeof startBidBackend>>;
beforeAll(async () => {
  backend = await startBidBackend();
});
afterAll(() => backend.close());
beforeEach(() => backend.reset());

/**
 * Reduces the items of one recorded bid request to number:points strings, in the order they were
 * sent.
 */
const items = (index = 0) =>
  (backend.bids()[index].json.items as { number: string; points: number }[]).map(
    (item) => `${item.number}:${item.points}`,
  );

describe('sangam', () => {
  // The picker has to be opened before each value, because chooseSangamValue is not told a side
  // and fills the box the picker was opened for.
  function pick(context: ReturnType<typeof bettingOn>, open: string, close: string) {
    openSangamPicker(context.store, 'LEFT');
    chooseSangamValue(context.store, open);
    openSangamPicker(context.store, 'RIGHT');
    chooseSangamValue(context.store, close);
  }

  test('a half sangam of each variant and a full sangam are built from the picked values', async () => {
    const context = bettingOn(backend.origin, { gameType: 'half_sangam' });
    pick(context, '127', '5');
    await handleAddSangamBid(context.store, context.services);
    // From here the left box holds an ank and the right one a patti, so the next pick is 3 and
    // 550.
    toggleSangamVariant(context.store);
    pick(context, '3', '550');
    context.store.set({ sangamPoints: '40' });
    await handleAddSangamBid(context.store, context.services);
    // The variant is still OPEN_ANK_CLOSE_PATTI at this point, yet the entry comes out as OP-CP: a
    // full sangam ignores it. The spaces around 128 are trimmed on the way into the slip.
    context.store.set({ gameType: 'full_sangam' });
    pick(context, ' 128 ', '550');
    await handleAddSangamBid(context.store, context.services);

    const state = context.store.getState();
    expect(
      state.sangamSlip.map(({ gameTitle, number, point, type }) => [gameTitle, number, point, type]),
    ).toEqual([
      ['Half Sangam', '127 - 5', 100, 'OP-CA'],
      ['Half Sangam', '3 - 550', 40, 'OA-CP'],
      ['Full Sangam', '128 - 550', 40, 'OP-CP'],
    ]);
    // A millisecond time of 2026 has 13 digits, so the pattern leaves room for up to four more.
    expect(state.sangamSlip.every((entry) => /^\d{13,17}$/.test(entry.id))).toBe(true);
    // An add empties both values but keeps the points, which is why the third bid has 40 without
    // setting them again.
    expect(state).toMatchObject({ sangamOpenValue: '', sangamCloseValue: '', sangamPoints: '40' });
    // state is a snapshot from before the removal, so the slip must be read from the store again
    // afterwards.
    removeSangamEntry(context.store, state.sangamSlip[1].id);
    expect(context.store.getState().sangamSlip.map((entry) => entry.number)).toEqual([
      '127 - 5',
      '128 - 550',
    ]);
  });

  test('switching the variant clears both values and keeps the list', async () => {
    const context = bettingOn(backend.origin, { gameType: 'half_sangam' });
    pick(context, '127', '5');
    await handleAddSangamBid(context.store, context.services);
    // This pair is picked but not added, so the switch discards it, while the bid already in the
    // list stays.
    pick(context, '190', '0');
    toggleSangamVariant(context.store);
    expect(context.store.getState()).toMatchObject({
      sangamVariant: 'OPEN_ANK_CLOSE_PATTI',
      sangamOpenValue: '',
      sangamCloseValue: '',
    });
    expect(context.store.getState().sangamSlip).toHaveLength(1);
  });

  // The last row has missing values and bad points together and gets the points message, which
  // shows that the points are checked first. A value of one space counts as missing.
  test.each<[Partial<RootState>, string]>([
    [
      { sangamOpenValue: '127', sangamCloseValue: '', sangamPoints: '100' },
      'Please select or enter both Open and Close values.',
    ],
    [
      { sangamOpenValue: ' ', sangamCloseValue: '5', sangamPoints: '100' },
      'Please select or enter both Open and Close values.',
    ],
    [{ sangamOpenValue: '127', sangamCloseValue: '5', sangamPoints: '5' }, 'Please enter minimum 10 points.'],
    [{ sangamOpenValue: '', sangamCloseValue: '', sangamPoints: 'x' }, 'Please enter minimum 10 points.'],
  ])('adding with %j is refused and changes nothing', async (fields, message) => {
    const context = bettingOn(backend.origin, { gameType: 'half_sangam', ...fields });
    await handleAddSangamBid(context.store, context.services);
    expect(context.alerts()).toEqual([`Required|${message}`]);
    // The refused input is left in its fields, so the player can correct it instead of starting
    // over.
    expect(context.store.getState()).toMatchObject({ ...fields, sangamSlip: [] });
  });

  // A patti side offers 220 values: 120 singles, 90 doubles and 10 triples. An ank side offers the
  // ten digits, so a search for 55 there finds nothing. The search text is trimmed before it is
  // matched.
  test.each<[string, RootState['sangamVariant'], 'LEFT' | 'RIGHT', string, number | string[]]>([
    ['full_sangam', 'OPEN_PATTI_CLOSE_ANK', 'LEFT', '', 220],
    ['full_sangam', 'OPEN_PATTI_CLOSE_ANK', 'RIGHT', '', 220],
    ['half_sangam', 'OPEN_PATTI_CLOSE_ANK', 'LEFT', '', 220],
    ['half_sangam', 'OPEN_PATTI_CLOSE_ANK', 'RIGHT', '', ['0', '1', '2', '3', '4', '5', '6', '7', '8', '9']],
    ['half_sangam', 'OPEN_ANK_CLOSE_PATTI', 'LEFT', '7', ['7']],
    [
      'half_sangam',
      'OPEN_ANK_CLOSE_PATTI',
      'RIGHT',
      ' 55 ',
      ['155', '255', '355', '455', '550', '555', '556', '557', '558', '559'],
    ],
    ['half_sangam', 'OPEN_ANK_CLOSE_PATTI', 'LEFT', '55', []],
  ])('%s %s %s search %j', (gameType, variant, side, search, expected) => {
    const values = pickerValuesOf(sangamValuesOf(gameType, variant, side), search);
    if (typeof expected === 'number') expect(values).toHaveLength(expected);
    else expect(values).toEqual(expected);
  });

  test('the list goes out as the open session under the current game type and is cleared after success', async () => {
    // The close session is selected on purpose: sangam bids must go out as open whatever the play
    // session says.
    const context = bettingOn(backend.origin, { gameType: 'half_sangam', playSession: 'close' });
    pick(context, '127', '5');
    await handleAddSangamBid(context.store, context.services);
    pick(context, '550', '0');
    context.store.set({ sangamPoints: '10' });
    await handleAddSangamBid(context.store, context.services);
    await handleSubmitSangam(context.store, context.services);

    // The request carries the display name of the game, whereas the history records below keep the
    // key half_sangam.
    expect(backend.bids()[0].json).toMatchObject({ session: 'open', game_type: 'Half Sangam' });
    expect(items()).toEqual(['127 - 5:100', '550 - 0:10']);
    const state = context.store.getState();
    // The new records stand at the front of the history in slip order, so the first two are enough
    // to compare.
    expect(state.bidHistory.slice(0, 2).map((r) => [r.game_type, r.bid_number, r.points, r.session])).toEqual(
      [
        ['half_sangam', '127 - 5', 100, 'open'],
        ['half_sangam', '550 - 0', 10, 'open'],
      ],
    );
    // Success empties the list and closes the modal, but the points stay for the next round.
    expect(state).toMatchObject({ sangamSlip: [], sangamPoints: '10', playVisible: false });
    expect(context.lastAlert()?.title).toBe('Sangam Bids Placed! 👑');
  });

  test('an empty list and a failed answer', async () => {
    const context = bettingOn(backend.origin, { gameType: 'full_sangam' });
    await handleSubmitSangam(context.store, context.services);
    expect(context.alerts()).toEqual(['No Bids|Please add at least one Sangam bid.']);

    pick(context, '128', '550');
    await handleAddSangamBid(context.store, context.services);
    // This answer has no message, so the alert must fall back to the handler's own text.
    backend.answer({ success: false });
    await handleSubmitSangam(context.store, context.services);
    expect(context.lastAlert()).toMatchObject({
      title: 'Bid Failed',
      message: 'Could not place Sangam bid.',
    });
    // The bid is still there after the failure and can be submitted again without picking the
    // values anew.
    expect(context.store.getState().sangamSlip).toHaveLength(1);
  });
});

describe('motor', () => {
  // Writes the digits and the points to the store first, because the handler reads its input from
  // there and takes no arguments for them.
  const generate = async (
    context: ReturnType<typeof bettingOn>,
    motorDigits: string,
    motorPoints = '100',
  ) => {
    context.store.set({ motorDigits, motorPoints });
    await handleGenerateMotorBets(context.store, context.services);
  };

  // 1111 fails for having one distinct digit. 12 passes that check but cannot form a single patti,
  // so it gets a notice instead. 9 points are one below the minimum.
  test.each<[Partial<RootState>, string]>([
    [
      { gameType: 'sp_motor', motorDigits: '1111' },
      'Required|Please enter at least 2 distinct digits (e.g. 12345).',
    ],
    [
      { gameType: 'sp_motor', motorDigits: '12', motorPoints: '100' },
      'Notice|No valid combinations could be generated with the given digits.',
    ],
    [
      { gameType: 'dp_motor', motorDigits: '12', motorPoints: '9' },
      'Required|Please enter minimum 10 points per patti.',
    ],
    [
      {
        gameType: 'sp_dp_tp',
        motorDigits: '123',
        motorIncludeSP: false,
        motorIncludeDP: false,
        motorIncludeTP: false,
      },
      'Required|Please select at least one of SP, DP, or TP.',
    ],
  ])('%j is refused and an earlier list stays', async (fields, alert) => {
    const context = bettingOn(backend.origin, { gameType: 'sp_motor' });
    await generate(context, '123');
    const earlier = context.store.getState().motorSlip;
    context.store.set(fields);
    await handleGenerateMotorBets(context.store, context.services);
    // The first alert reports the successful generation of the earlier list, so it is skipped.
    expect(context.alerts().slice(1)).toEqual([alert]);
    // toBe compares the array itself, so even an equal copy of the earlier list would fail.
    expect(context.store.getState().motorSlip).toBe(earlier);
  });

  test('a generation replaces the list; a choice changed afterwards waits for the next one', async () => {
    const context = bettingOn(backend.origin, { gameType: 'sp_dp_tp', playSession: 'close' });
    // With SP alone switched on, five digits give 10 singles, and 10 × 20 points make 200.
    await generate(context, '12345', '20');
    expect(context.lastAlert()).toMatchObject({
      title: 'Generated! ⚙️',
      message: 'Created 10 Pattis! Total points: ₹200',
    });
    // The toggle changes the choice and not the list, which still has its 10 entries until the
    // next generation.
    toggleMotorChoice(context.store, 'motorIncludeTP');
    expect(context.store.getState().motorSlip).toHaveLength(10);

    // An entry id is the services' time in milliseconds plus the position in the list, so moving
    // the clock gives the second list new ids.
    context.setClock(new Date(2026, 0, 5, 10, 0, 7));
    // Digits 1, 2 and 0 with SP and TP give one single and three triples; these 4 replace the
    // earlier 10.
    await generate(context, '120');
    const { motorSlip, motorDigits } = context.store.getState();
    expect(
      motorSlip.map(({ id, number, type, points, gameType, session }) => [
        id,
        number,
        type,
        points,
        gameType,
        session,
      ]),
    ).toEqual([
      [`${context.services.now().getTime()}-0`, '120', 'SP', 100, 'sp_dp_tp', 'close'],
      [`${context.services.now().getTime()}-1`, '111', 'TP', 100, 'sp_dp_tp', 'close'],
      [`${context.services.now().getTime()}-2`, '222', 'TP', 100, 'sp_dp_tp', 'close'],
      [`${context.services.now().getTime()}-3`, '000', 'TP', 100, 'sp_dp_tp', 'close'],
    ]);
    expect(motorDigits).toBe('120');
  });

  test('the list goes out under the one game type and its session, then the form clears', async () => {
    const context = bettingOn(backend.origin, {
      gameType: 'sp_dp_tp',
      playSession: 'close',
      motorIncludeDP: true,
    });
    // SP is on as well, but two digits give no single, so the list is the two doubles 112 and 122.
    await generate(context, '12');
    // The stake is 200, which would leave 4800 of 5000. Answering 4600 shows that a balance sent
    // by the backend wins over the local sum.
    backend.answer({ success: true, wallet_balance: 4600 });
    await handleSubmitMotorBids(context.store, context.services);

    // The game type and the session belong to the request as a whole and are not repeated for SP,
    // DP or TP.
    expect(backend.bids()[0].json).toMatchObject({
      session: 'close',
      game_type: 'SP-DP-TP',
      game_type_id: 10,
    });
    expect(items()).toEqual(['112:100', '122:100']);
    const state = context.store.getState();
    // Digits and list are cleared after success, while the points and the chosen groups are kept
    // for the next generation.
    expect(state).toMatchObject({ motorSlip: [], motorDigits: '', motorPoints: '100', motorIncludeDP: true });
    expect(state.currentUser?.wallet_balance).toBe(4600);
    expect(context.lastAlert()).toMatchObject({
      title: 'Motor Bets Placed! ⚙️',
      message: 'Market: Radha Day (CLOSE)\nTotal Pattis: 2\nTotal Points: ₹200\nRemaining Balance: ₹4,600',
    });
    expect(state.ledgerEntries[0]).toMatchObject({
      title: 'Bid Placed (Radha Day)',
      description: '2 bid(s) • SP DP TP',
      amount: 200,
    });
  });

  test('a list generated under OPEN and submitted after the switch to CLOSE SESSION is placed as close', async () => {
    const context = bettingOn(backend.origin, { gameType: 'sp_motor', playSession: 'open' });
    await generate(context, '123');
    // The entry keeps the session it was generated under, which makes the difference at submission
    // visible.
    expect(context.store.getState().motorSlip.map((entry) => entry.session)).toEqual(['open']);
    choosePlaySession(context.store, 'close');
    backend.answer({ success: true });
    await handleSubmitMotorBids(context.store, context.services);
    // The session chosen at submission decides, not the one stored in the entry. The request, the
    // alert and the history record must all agree on close.
    expect(backend.bids().map((request) => request.json.session)).toEqual(['close']);
    expect(context.lastAlert()?.message).toMatch(/^Market: Radha Day \(CLOSE\)\n/);
    expect(context.store.getState().bidHistory[0]).toMatchObject({ bid_number: '123', session: 'close' });
  });

  test('nothing generated: "No Bids"; a failed answer keeps the list', async () => {
    const context = bettingOn(backend.origin, { gameType: 'sp_motor' });
    await handleSubmitMotorBids(context.store, context.services);
    expect(context.alerts()).toEqual(['No Bids|Please generate motor bids first.']);
    await generate(context, '123');
    // A message from the backend is shown as it is, in place of a fallback text.
    backend.answer({ success: false, message: 'Session closed' });
    await handleSubmitMotorBids(context.store, context.services);
    expect(context.lastAlert()).toMatchObject({ title: 'Bid Failed', message: 'Session closed' });
    // After a failure the digits, the list and the open modal remain, so the same bids can be
    // tried again.
    expect(context.store.getState()).toMatchObject({ motorDigits: '123', playVisible: true });
    expect(context.store.getState().motorSlip).toHaveLength(1);
  });
});
