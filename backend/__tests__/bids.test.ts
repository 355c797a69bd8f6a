/*
 * Checks how bids are sent to the three kinds of market and how a player's bids are read back. The
 * placing tests call placeBids and compare the path and the exact body of the one request it
 * makes, since each kind of market expects its own keys. The reading tests cover a primary
 * endpoint, whose entries are filled in to a common shape, and a legacy one that is asked when the
 * primary refuses or fails and whose rows are returned as they are.
 */
import { hang, json, reset, startBackendServer } from './harness';

const backend = startBackendServer();
const { getUserBids, placeBids, setAuthToken } = backend.client;
const MAIN = '/backend/api/entries/create.php';
const STARLINE = '/backend/api/starline/bid.php';
const JACKPOT = '/backend/api/gali-disawar/bid.php';
const MY_BIDS = '/backend/api/entries/my.php';
const LEGACY_BIDS = '/api/bids.php';

const bet = [{ number: '5', points: 10 }];
/**
 * Parsing the body means a key that was never sent reads as undefined, which the session checks
 * below rely on.
 */
const sentBody = () => JSON.parse(backend.only().body) as Record<string, unknown>;

describe('placeBids', () => {
  // Case does not matter, but the whole word does: 'close' and 'CLOSE' give a close session, while
  // 'closed', an empty text and undefined fall to open. Starline and jackpot bodies have no
  // session key.
  test.each([
    ['CLOSE', MAIN, 'close'],
    ['close', MAIN, 'close'],
    ['Open', MAIN, 'open'],
    ['', MAIN, 'open'],
    [undefined, MAIN, 'open'],
    ['closed', MAIN, 'open'],
    ['Starline', STARLINE, undefined],
    ['JACKPOT', JACKPOT, undefined],
  ])('category %j goes to %s with session %j', async (category, path, session) => {
    // The cast lets the undefined row through the compiler; at run time the value still arrives as
    // undefined.
    await placeBids(7, 3, 'single_digit', category as string, bet);
    const request = backend.only();
    expect([request.method, request.path]).toEqual(['POST', path]);
    expect(sentBody().session).toBe(session);
  });

  // Number text is kept as typed, because '05' turned into a number would lose its zero, while
  // points '100' become the number 100. The time and id passed as market information do not appear
  // in the body.
  test('a main-market batch: every bid in one request, numbers as text, points as numbers, keys in order', async () => {
    await placeBids(
      7,
      12,
      'jodi',
      'close',
      [
        { number: '05', points: '100' },
        { number: 7, points: 20 },
      ],
      { name: 'Radha Morning', time: '10:00 AM', id: 12 },
    );
    expect(backend.only().body).toBe(
      '{"market_id":12,"market_name":"Radha Morning","game_type_id":2,"game_type":"Jodi","session":"close","items":[' +
        '{"selected_number":"05","digit":"05","number":"05","points":100},' +
        '{"selected_number":"7","digit":"7","number":"7","points":20}]}',
    );
  });

  // Missing market information turns into an empty text, except for the starline category, which
  // falls back to kalyan_starline. Starline and jackpot put the game type on each bid, while a
  // main market states it once for the whole batch.
  test.each([
    [
      'a starline slot without time or category',
      () => placeBids(7, 's-3', 'single_patti', 'starline', [{ number: '127', points: 10 }]),
      '{"game_id":"s-3","slot_time":"","category":"kalyan_starline","bids":[{"digit":"127","number":"127","points":10,"game_type":"Single Patti"}]}',
    ],
    [
      'a starline slot with its time and market',
      () =>
        placeBids(7, 4, 'sp_dp_tp', 'starline', bet, {
          name: 'x',
          time: '11:00 AM',
          category: 'main_starline',
        }),
      '{"game_id":4,"slot_time":"11:00 AM","category":"main_starline","bids":[{"digit":"5","number":"5","points":10,"game_type":"SP-DP-TP"}]}',
    ],
    [
      'a jackpot game with a left-digit batch',
      () => placeBids(7, 8, 'left_digit', 'jackpot', [{ number: '4', points: 10 }], { name: 'Gali' }),
      '{"game_id":8,"game_name":"Gali","bids":[{"digit":"4","number":"4","points":10,"game_type":"Single Digit / Left"}]}',
    ],
    [
      'a jackpot game without a name',
      () => placeBids(7, 8, 'jodi', 'jackpot', [{ number: '42', points: 10 }]),
      '{"game_id":8,"game_name":"","bids":[{"digit":"42","number":"42","points":10,"game_type":"Jodi"}]}',
    ],
    [
      'a main market without information',
      () => placeBids(7, 3, 'full_sangam', 'open', [{ number: '127-500', points: 10 }]),
      '{"market_id":3,"market_name":"","game_type_id":7,"game_type":"Full Sangam","session":"open","items":[{"selected_number":"127-500","digit":"127-500","number":"127-500","points":10}]}',
    ],
  ])('%s: exact body', async (_n, call, body) => {
    await call();
    expect(backend.only().body).toBe(body);
  });

  // left_digit and right_digit have a name but no number of their own, so they are sent with 0. An
  // unlisted id is sent with 0 and its own text as the name. The 'constructor' row guards the
  // lookup: every plain object inherits a property of that name, and an unguarded read would find
  // that function instead of nothing.
  test.each([
    ['single_digit', 1, 'Single Digit'],
    ['jodi', 2, 'Jodi'],
    ['single_patti', 3, 'Single Patti'],
    ['double_patti', 4, 'Double Patti'],
    ['triple_patti', 5, 'Triple Patti'],
    ['half_sangam', 6, 'Half Sangam'],
    ['full_sangam', 7, 'Full Sangam'],
    ['sp_motor', 8, 'SP Motor'],
    ['dp_motor', 9, 'DP Motor'],
    ['sp_dp_tp', 10, 'SP-DP-TP'],
    ['left_digit', 0, 'Single Digit / Left'],
    ['right_digit', 0, 'Single Digit / Right'],
    ['red_jodi', 0, 'red_jodi'],
    ['constructor', 0, 'constructor'],
  ])('%s is sent to a main market as game_type_id %d, game_type %j', async (id, number, name) => {
    await placeBids(7, 3, id, 'open', bet);
    expect([sentBody().game_type_id, sentBody().game_type]).toEqual([number, name]);
  });

  // An error status does not turn the answer into a generic failure: the 402 body comes back
  // whole, so its error text and balance stay available to the caller.
  test('the answer comes back unchanged, a refusal with any status included', async () => {
    const answer = { success: false, error: 'Insufficient balance', data: { points_balance: 5 } };
    backend.serve({ [MAIN]: json(answer, 402) });
    expect(await placeBids(7, 3, 'jodi', 'open', bet)).toEqual(answer);
  });
});

describe('getUserBids', () => {
  // Fallbacks apply to missing or null values, not to every empty one. The second entry keeps
  // bid_number '' and points 0 although total_points is 50, while the third takes '7' from
  // selected_number and 0 for points. Session is different: there an empty text also becomes
  // 'OPEN'.
  test('primary entries are filled in and keep their other fields', async () => {
    setAuthToken('t-5');
    const entries = [
      { id: 1, game_type_name: 'Jodi', selected_number: '12', total_points: 200, market_name: 'Radha' },
      {
        id: 2,
        game_type: 'Single Digit',
        bid_number: '',
        points: 0,
        total_points: 50,
        session: 'CLOSE',
        category_type: 'starline',
      },
      { id: 3, bid_number: null, selected_number: '7', points: null, session: '' },
    ];
    backend.serve({ [MY_BIDS]: json({ success: true, data: { entries } }) });
    expect(await getUserBids(7)).toEqual({
      success: true,
      data: [
        {
          ...entries[0],
          game_type: 'Jodi',
          bid_number: '12',
          points: 200,
          session: 'OPEN',
          category_type: 'regular',
        },
        { ...entries[1], bid_number: '', points: 0 },
        {
          ...entries[2],
          game_type: '',
          bid_number: '7',
          points: 0,
          session: 'OPEN',
          category_type: 'regular',
        },
      ],
    });
    const request = backend.only();
    // The address carries no user id; the token in the header is what identifies the player.
    expect([request.url, request.headers.authorization]).toEqual([
      '/backend/api/entries/my.php',
      'Bearer t-5',
    ]);
  });

  // The list may be data itself or sit under data.entries. Anything else gives an empty list and
  // still counts as success, so the legacy endpoint is not needed.
  test.each([
    [
      'a list as data',
      [{ id: 9, bid_number: '1', game_type: 'x', points: 1, session: 'OPEN', category_type: 'regular' }],
      1,
    ],
    ['entries that are not a list', { entries: 'none' }, 0],
    ['no data', undefined, 0],
  ])('a primary answer with %s', async (_n, data, count) => {
    backend.serve({ [MY_BIDS]: json({ success: true, data }) });
    const result = await getUserBids(7);
    expect([result.success, result.data.length]).toEqual([true, count]);
    // toEqual ignores keys whose value is undefined, so the key list is checked separately to
    // catch a stray one.
    expect(Object.keys(result)).toEqual(['success', 'data']);
  });

  // Without encoding, the id '7&all=1#x' would add a second parameter and lose everything after
  // the hash sign. Encoded, it stays one value, which the check on the query keys confirms. A
  // missing id is sent as 1.
  test.each([
    ['a user id', 7, '/api/bids.php?user_id=7'],
    ['no user id', undefined, '/api/bids.php?user_id=1'],
    ['a user id with URL characters', '7&all=1#x', '/api/bids.php?user_id=7%26all%3D1%23x'],
  ])('after a refusal the legacy query carries %s, encoded, without headers', async (_n, userId, url) => {
    setAuthToken('t-5');
    const legacyBids = [{ id: 4, selected_number: '9' }];
    backend.serve({
      [MY_BIDS]: json({ success: false }),
      [LEGACY_BIDS]: json({ success: 1, bids: legacyBids }),
    });
    // A success of 1 is returned as true, but the bids are not filled in: this row has no
    // bid_number, points or session.
    expect(await getUserBids(userId)).toEqual({ success: true, data: legacyBids });
    const legacy = backend.requests()[1];
    expect([legacy.method, legacy.url, legacy.headers['content-type'], legacy.headers.authorization]).toEqual(
      ['GET', url, undefined, undefined],
    );
    expect(Object.keys(legacy.query)).toEqual(['user_id']);
  });

  // The legacy list is accepted under data as well as under bids. When both requests fail, data is
  // still an empty list, so callers can loop over it without a null check.
  test.each([
    ['a legacy data list', json({ success: true, data: [{ id: 5 }] }), { success: true, data: [{ id: 5 }] }],
    ['a failed legacy request', hang, { success: false, data: [] }],
  ])('after a failed primary request, %s', async (_n, legacy, expected) => {
    backend.serve({ [MY_BIDS]: reset, [LEGACY_BIDS]: legacy });
    expect(await getUserBids(7)).toEqual(expected);
  });
});
