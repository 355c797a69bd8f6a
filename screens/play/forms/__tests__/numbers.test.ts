/*
 * Pins down how slipNumbersOf turns the text of a number field into numbers for the slip or into a
 * refusal with a title and a message. Text without a separator is one number, normalised and
 * checked for its game type. Commas or whitespace switch to a second path that formats the pieces
 * one by one.
 */
import { slipNumbersOf } from '../numbers';

/**
 * An expected array means the numbers were accepted; a string means a refusal written as
 * title|message.
 */
type Case = [gameType: string, input: string, expected: string[] | string];

const invalidDigit = 'Invalid Digit|Please enter a single digit from 0 to 9.';
const invalidJodi = 'Invalid Jodi|Please enter a 2-digit Jodi (00 to 99).';
const invalidSingle = 'Invalid Single Patti|कृपया सही Single Patti दर्ज करें (उदा. 127, 134, 145)।';
const invalidDouble = 'Invalid Double Patti|कृपया सही Double Patti दर्ज करें (उदा. 112, 224, 118)।';
const empty = 'Required|Please enter a valid number or select from keypad.';
const noPieces = 'Error|Please enter valid number(s)';

/**
 * Folds both kinds of result into one value, so a single toEqual serves accepted and refused
 * input.
 */
const outcome = (gameType: string, input: string) => {
  const result = slipNumbersOf(gameType, input);
  return result.ok ? result.numbers : `${result.title}|${result.message}`;
};

describe('one number is checked against its table and normalised', () => {
  // A lone jodi digit is padded, 7 to 07. Patti digits are sorted with 0 after 9, so 019 becomes
  // 190 and 505 becomes 550. 112 fails as a single because a digit repeats, and 000 fails as a
  // double because it is a triple.
  test.each<Case>([
    ['single_digit', '7', ['7']],
    ['left_digit', '0', ['0']],
    ['right_digit', '9', ['9']],
    ['single_digit', 'x', invalidDigit],
    ['single_digit', '-', invalidDigit],
    ['jodi', '7', ['07']],
    ['jodi', '00', ['00']],
    ['jodi', '99', ['99']],
    ['jodi', '-5', invalidJodi],
    ['jodi', '5a', invalidJodi],
    ['jodi', '123', invalidJodi],
    ['single_patti', '721', ['127']],
    ['single_patti', '019', ['190']],
    ['single_patti', '127', ['127']],
    ['single_patti', '112', invalidSingle],
    ['single_patti', '12', invalidSingle],
    ['double_patti', '211', ['112']],
    ['double_patti', '005', ['500']],
    ['double_patti', '505', ['550']],
    ['double_patti', '000', invalidDouble],
    ['double_patti', '127', invalidDouble],
  ])('%s %j', (gameType, input, expected) => {
    expect(outcome(gameType, input)).toEqual(expected);
  });

  test.each(['single_digit', 'jodi', 'single_patti'])('an empty %s field asks for a number', (gameType) => {
    expect(outcome(gameType, '')).toBe(empty);
  });
});

describe('several numbers are split, padded or ordered, and left unchecked', () => {
  // One separator is enough to take this path, as '5,' shows. Empty pieces are dropped, so ', ,'
  // leaves nothing and gets its own message, different from that of an empty field.
  test.each<Case>([
    ['jodi', '5,', ['05']],
    ['jodi', '5 7', ['05', '07']],
    ['single_digit', ' ', noPieces],
    ['jodi', ', ,', noPieces],
    ['single_patti', '1,2', ['1', '2']],
    ['single_patti', '721, 112', ['127', '112']],
    ['double_patti', '211,,\t 5', ['112', '5']],
    ['single_digit', '3,x', ['3', 'x']],
  ])('%s %j', (gameType, input, expected) => {
    expect(outcome(gameType, input)).toEqual(expected);
  });
});
