const DIGIT_PAIR = /^[0-9]{2}$/;

/**
 * A jodi is drawn red when it is a double jodi (both digits equal) or a cut jodi (digits 5 apart):
 * 00, 11, … 99 and 05, 50, 16, 61, 27, 72, 38, 83, 49, 94.
 */
export const isRedJodi = (jodi: unknown): boolean => {
  if (typeof jodi !== 'string' || !DIGIT_PAIR.test(jodi)) return false;
  const gap = Math.abs(jodi.charCodeAt(0) - jodi.charCodeAt(1));
  return gap === 0 || gap === 5;
};
