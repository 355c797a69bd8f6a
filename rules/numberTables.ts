/** Numbers are always texts of digits, so leading zeros stay ("05", "000"). */

export const digitList: readonly string[] = Object.freeze(['0', '1', '2', '3', '4', '5', '6', '7', '8', '9']);

export const jodiNumbers: readonly string[] = Object.freeze(
  Array.from({ length: 100 }, (_, value) => String(value).padStart(2, '0')),
);

const digitSet: ReadonlySet<string> = new Set(digitList);

/** Whether the text is one of the ten digits. */
export const isDigit = (text: unknown): boolean => typeof text === 'string' && digitSet.has(text);

// In a panna 0 ranks above 9, as if it were 10; anything that is not a digit goes last.
const rank = (char: string): number => {
  if (char === '0') return 10;
  return digitSet.has(char) ? Number(char) : 11;
};

/** Writes a panna's digits in panna order: "019" → "190", "005" → "500", "721" → "127". */
export const toPannaOrder = (text: string): string =>
  typeof text === 'string'
    ? Array.from(text)
        .sort((a, b) => rank(a) - rank(b))
        .join('')
    : '';

/** The digit (ank) of a panna: the sum of its digits modulo 10. */
export const pannaDigit = (panna: string): string => {
  let sum = 0;
  for (const char of panna) sum += digitSet.has(char) ? Number(char) : 0;
  return String(sum % 10);
};

type PattiTable = Readonly<Record<string, readonly string[]>>;

const table = (rows: string[][]): PattiTable =>
  Object.freeze(Object.fromEntries(rows.map((row, digit) => [String(digit), Object.freeze(row)])));

// Rows are in ascending text order except digits 1, 2 and 6, whose order is the SPECIAL grid's.
export const singlePattiTable: PattiTable = table([
  ['127', '136', '145', '190', '235', '280', '370', '389', '460', '479', '569', '578'],
  ['128', '137', '146', '236', '245', '290', '380', '470', '489', '560', '678', '579'],
  ['129', '138', '147', '156', '237', '246', '345', '390', '480', '570', '679', '589'],
  ['120', '139', '148', '157', '238', '247', '256', '346', '490', '580', '670', '689'],
  ['130', '149', '158', '167', '239', '248', '257', '347', '356', '590', '680', '789'],
  ['140', '159', '168', '230', '249', '258', '267', '348', '357', '456', '690', '780'],
  ['123', '150', '169', '178', '240', '259', '268', '349', '358', '457', '367', '790'],
  ['124', '160', '179', '250', '269', '278', '340', '359', '368', '458', '467', '890'],
  ['125', '134', '170', '189', '260', '279', '350', '369', '378', '459', '468', '567'],
  ['126', '135', '180', '234', '270', '289', '360', '379', '450', '469', '478', '568'],
]);

export const doublePattiTable: PattiTable = table([
  ['118', '226', '244', '299', '334', '488', '550', '668', '677'],
  ['100', '119', '155', '227', '335', '344', '399', '588', '669'],
  ['110', '200', '228', '255', '336', '499', '660', '688', '778'],
  ['166', '229', '300', '337', '355', '445', '599', '779', '788'],
  ['112', '220', '266', '338', '400', '446', '455', '699', '770'],
  ['113', '122', '177', '339', '366', '447', '500', '799', '889'],
  ['114', '277', '330', '448', '466', '556', '600', '880', '899'],
  ['115', '133', '188', '223', '377', '449', '557', '566', '700'],
  ['116', '224', '233', '288', '440', '477', '558', '800', '990'],
  ['117', '144', '199', '225', '388', '559', '577', '667', '900'],
]);

const noRow: readonly string[] = Object.freeze([]);

const rowOf = (source: PattiTable, digit: unknown): readonly string[] =>
  isDigit(digit) ? source[digit as string] : noRow;

/** The single-patti row of a digit text; any other index gives an empty list. */
export const singlePattiRow = (digit: unknown): readonly string[] => rowOf(singlePattiTable, digit);

/** The double-patti row of a digit text; any other index gives an empty list. */
export const doublePattiRow = (digit: unknown): readonly string[] => rowOf(doublePattiTable, digit);

export const triplePattis: readonly string[] = Object.freeze(digitList.map((digit) => digit.repeat(3)));

const rowsOf = (source: PattiTable): string[] => digitList.flatMap((digit) => source[digit]);

/** All 220 pannas in ascending text order, "000" first and "999" last. */
export const allPattis: readonly string[] = Object.freeze(
  [...rowsOf(singlePattiTable), ...rowsOf(doublePattiTable), ...triplePattis].sort(),
);

// Membership is on the exact text: callers put a panna into panna order first.
export const singlePattiSet: ReadonlySet<string> = new Set(rowsOf(singlePattiTable));
export const doublePattiSet: ReadonlySet<string> = new Set(rowsOf(doublePattiTable));
export const triplePattiSet: ReadonlySet<string> = new Set(triplePattis);
