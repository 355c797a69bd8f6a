/*
 * Holds the language tables to the English one and checks the helpers that read them. The table
 * checks collect the offending keys or games into a list and expect it to be empty, so a failure
 * names what to mend. Further groups keep the Hindi wording uniform, match the built-in games to
 * their shown names, and pin down placeholder filling and the choice of language from a device
 * code.
 */
import { jackpotGameTypes, mainGameTypes, starlineGameTypes } from '../../../rules';
import { fillText, languageForDevice, placeholdersOf, translator, type TextTable } from '..';
import { en } from '../en';
import { gameNameOf } from '../games';
import { hi } from '../hi';

const tables: Record<string, TextTable> = { en, hi };

/** Differences between a table and the English one: missing or extra keys, different placeholders. */
function differences(table: Record<string, string>): string[] {
  const found: string[] = [];
  for (const key of Object.keys(en)) {
    // A blank text counts as missing. The loop then moves on, since an absent text has no
    // placeholders to read.
    if (typeof table[key] !== 'string' || table[key].trim() === '') {
      found.push(`missing ${key}`);
      continue;
    }
    // Sorted because word order differs between languages, so the same names may come in another
    // order. Repeats are already dropped, so using {amount} twice in one language and once in the
    // other is no difference.
    const want = placeholdersOf(en[key as keyof typeof en])
      .sort()
      .join(',');
    const have = placeholdersOf(table[key]).sort().join(',');
    if (want !== have) found.push(`${key}: {${have}} instead of {${want}}`);
  }
  for (const key of Object.keys(table)) if (!(key in en)) found.push(`extra ${key}`);
  return found;
}

describe('the text tables', () => {
  it.each(Object.keys(tables))('%s has every key with the same placeholders as English', (name) => {
    expect(differences(tables[name] as Record<string, string>)).toEqual([]);
  });

  it('finds a missing key, an extra key and a renamed or dropped placeholder', () => {
    // Starts from the real Hindi table and breaks it in four ways, so exactly four findings are
    // due; a fifth would mean that the table itself differs from English.
    const { ['signin.continue']: _dropped, ...rest } = hi;
    const broken: Record<string, string> = {
      ...rest,
      'signin.resendIn': '{secs} सेकंड में OTP दोबारा भेजें',
      'drawer.balance': 'बैलेंस',
      'signin.unknown': 'x',
    };
    // Both sides are sorted, as the findings come in the order of the tables' keys, with the extra
    // keys last.
    expect(differences(broken).sort()).toEqual(
      [
        'missing signin.continue',
        'signin.resendIn: {secs} instead of {seconds}',
        'drawer.balance: {} instead of {amount}',
        'extra signin.unknown',
      ].sort(),
    );
  });

  it('keeps Western digits in Hindi: no Devanagari numerals anywhere', () => {
    const devanagariDigits = Object.entries(hi).filter(([, text]) => /[०-९]/.test(text));
    expect(devanagariDigits).toEqual([]);
  });

  it('writes Hindi texts in Devanagari, apart from names and codes kept in Latin letters', () => {
    // Texts identical to the English ones are skipped first. Of the rest, one is reported when it
    // has three Latin letters in a row and no Devanagari at all, so "OTP" inside a Hindi sentence
    // passes.
    const latinOnly = Object.entries(hi)
      .filter(([key]) => en[key as keyof typeof en] !== hi[key as keyof typeof hi])
      .filter(([, text]) => /[A-Za-z]{3,}/.test(text) && !/[\u0900-\u097F]/.test(text));
    expect(latinOnly).toEqual([]);
  });
});

describe('the Hindi wording', () => {
  const hindi = Object.entries(hi) as [string, string][];
  // Answers keys, not texts. The patterns carry no g flag, so test() starts from the beginning of
  // each text.
  const holding = (pattern: RegExp, entries = hindi) =>
    entries.filter(([, text]) => pattern.test(text)).map(([key]) => key);

  // Each pattern is a wording that must not occur. The one for pending matches the word only
  // before a colon or as the whole text, so it may still stand inside a sentence.
  it.each<[string, RegExp]>([
    // "जमा" alone names a deposit; adding money has no second name.
    ['adding money', /पैसे जोड़|फंड जोड़/],
    // "लॉगिन" alone names signing in.
    ['signing in', /साइन[- ]?इन/],
    // A badge or a pending change reads "लंबित"; "बाकी" reads as money still owed.
    ['what is pending', /बाकी:|^बाकी$/],
    // "बॉक्स" is a form's field; "खाना" reads as food.
    ['a form field', /खाना/],
  ])('has one word for %s', (_thing, pattern) => {
    expect(holding(pattern)).toEqual([]);
  });

  it('does not use जमा for sending a UTR', () => {
    expect(
      holding(
        /जमा/,
        hindi.filter(([key]) => key.startsWith('utr.')),
      ),
    ).toEqual([]);
  });

  it('keeps a space between a number and its unit in durations', () => {
    // A unit directly after the closing brace is reported: "{hours}घं" fails, "{hours} घं" passes.
    expect(holding(/\}(घं|मि)/)).toEqual([]);
  });
});

describe('the names of the built-in games', () => {
  const games = [...mainGameTypes, ...starlineGameTypes, ...jackpotGameTypes];

  it('read in English exactly as the game catalogue names them', () => {
    // A game without a key of its own comes back as "?", which differs from its name and so lands
    // in the list.
    const english = translator(en);
    expect(games.filter((game) => gameNameOf(english, game.id, '?') !== game.name)).toEqual([]);
  });

  it('all have a Hindi name, and an unknown id keeps the name it came with', () => {
    const hindi = translator(hi);
    // The empty fallback has no Devanagari, so a game left out of the name keys is reported too.
    // sp_dp_tp is the one exception, and it must stay one: giving it a Devanagari name fails this
    // check.
    expect(games.filter((game) => !/[\u0900-\u097F]/.test(gameNameOf(hindi, game.id, '')))).toEqual(
      games.filter((game) => game.id === 'sp_dp_tp'),
    );
    expect(gameNameOf(hindi, 'red_bracket', 'Red Bracket')).toBe('Red Bracket');
  });
});

describe('filling placeholders', () => {
  // The cases guard the edges: a repeated name is filled each time, 0 counts as a value, a gap
  // stays visible, and "$&" arrives literally because the replacement is made by a function.
  it.each([
    ['Bal: ₹{amount}', { amount: '1,00,000' }, 'Bal: ₹1,00,000'],
    ['{a} and {a} with {b}', { a: 1, b: 0 }, '1 and 1 with 0'],
    ['no value for {gap}', {}, 'no value for {gap}'],
    ['{amount}', { amount: '$& ₹' }, '$& ₹'],
    ['plain', undefined, 'plain'],
  ])('%s', (text, params, want) => {
    expect(fillText(text, params)).toBe(want);
  });
});

describe('the start-up language from the device', () => {
  // Only the part before the first "-" or "_" counts, in lower case: "hi-IN" gives "hi", while
  // "hin" is compared whole and falls to English.
  it.each([
    ['hi', 'hi'],
    ['HI', 'hi'],
    ['hi-IN', 'hi'],
    ['en', 'en'],
    ['mr', 'en'],
    ['', 'en'],
    [null, 'en'],
    ['hin', 'en'],
  ])('%s gives %s', (code, want) => {
    expect(languageForDevice(code)).toBe(want);
  });
});
