import { textField } from './http';

/**
 * Payment references in the one form in which they are stored and compared, so that one payment
 * cannot be claimed again under another spelling. A UTR is exactly 12 digits. Any reference is
 * compared upper case, without separators (spaces, dots, dashes, underscores, slashes), and an
 * all-digit one without leading zeros: "0412300031676", "412300031676." and "-412300031676-" are
 * all the UTR 412300031676.
 */

export interface PaymentReference {
  /** The form stored and shown: a UTR's 12 digits, or the canonical form of any other reference. */
  text: string;
  /** The canonical form, unique among all deposits; what every lookup compares. */
  key: string;
}

/** The canonical form of a reference, however it was written. */
export function referenceKey(reference: string): string {
  const compact = reference.toUpperCase().replace(/[\s._\-/]+/g, '');
  return /^[0-9]+$/.test(compact) ? compact.replace(/^0+(?=.)/, '') : compact;
}

/** The stored and the compared form of a reference; a UTR, however separated, keeps its 12 digits. */
export function canonicalReference(reference: string): PaymentReference {
  const key = referenceKey(reference);
  const digits = reference.replace(/[\s._\-/]+/g, '');
  return { text: /^[0-9]{12}$/.test(digits) ? digits : key, key };
}

/** A 12-digit UTR as the player typed it; undefined for anything else. */
export function readUtr(value: unknown): PaymentReference | undefined {
  const text = textField(value);
  return /^[0-9]{12}$/.test(text) ? canonicalReference(text) : undefined;
}

/**
 * A payment app's reference: letters, digits and separators, with at least 6 characters left in
 * the canonical form. Undefined for anything else.
 */
export function readPaymentReference(value: unknown): PaymentReference | undefined {
  const raw = textField(value);
  if (!/^[A-Za-z0-9._-]{6,64}$/.test(raw)) return undefined;
  const reference = canonicalReference(raw);
  return reference.key.length < 6 ? undefined : reference;
}
