/**
 * Keys that make a money write safe to send again. The app draws one per submission (128 bits from
 * the phone's secure random source, as 32 lowercase hex digits) and sends it as `Idempotency-Key`;
 * a backend that honours keys answers a repeat with the first answer and echoes the key back.
 */
export const KEY_HEADER = 'Idempotency-Key';

export type RandomFill = (array: Uint32Array) => Uint32Array;

/** A fresh key, or null when there is no secure source (the write then goes without one). */
export function drawMoneyKey(fill: RandomFill | undefined): string | null {
  if (!fill) return null;
  try {
    const words = fill(new Uint32Array(4));
    return Array.from(words, (word) => word.toString(16).padStart(8, '0')).join('');
  } catch {
    return null;
  }
}

/**
 * What one client has learnt of its backend: whether it ever echoed a key it was sent. Only then
 * is a write resent after a lost answer; a backend that never echoed would carry it out twice.
 */
export interface KeyEchoes {
  honoured(): boolean;
  /** Notes the answer to a request that carried `sent`. */
  note(sent: string, echoed: string | null): void;
  /**
   * A key just drawn, or null when it is the one drawn before: 128 random bits never repeat, so
   * a source that does is no secure source (a stand-in that gives fixed bytes), and the write
   * goes without a key rather than with one that another write carried.
   */
  fresh(key: string | null): string | null;
}

export function createKeyEchoes(): KeyEchoes {
  let honoured = false;
  let last: string | null = null;
  return {
    honoured: () => honoured,
    fresh(key) {
      if (key === null || key === last) return null;
      last = key;
      return key;
    },
    note(sent, echoed) {
      if (echoed !== null && echoed.trim().toLowerCase() === sent.toLowerCase()) honoured = true;
    },
  };
}
