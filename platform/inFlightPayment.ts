import type { UserPrefs } from './userPrefs';

/** The preference that holds the payment handed to a UPI app and not answered yet. */
export const IN_FLIGHT_KEY = 'upi_in_flight';

/** A payment handed to a UPI app whose answer has not come back yet. */
export interface InFlightPayment {
  /** The transaction reference of the payment link. */
  reference: string;
  amount: number;
  /** The payment app's label, as the buttons show it. */
  app: string;
  /** The account it was paid into. */
  userId: string;
}

/**
 * Kept before the UPI app opens and emptied once it answers: a record still here at the next
 * start means the app's process ended while the UPI app was in front, and the answer was lost.
 */
export function saveInFlightPayment(prefs: UserPrefs, payment: InFlightPayment): Promise<void> {
  return prefs.setItem(IN_FLIGHT_KEY, JSON.stringify(payment));
}

export function clearInFlightPayment(prefs: UserPrefs): Promise<void> {
  return prefs.setItem(IN_FLIGHT_KEY, '');
}

function asPayment(value: unknown): InFlightPayment | null {
  if (!value || typeof value !== 'object') return null;
  const { reference, amount, app, userId } = value as Record<string, unknown>;
  if (typeof reference !== 'string' || reference === '') return null;
  if (typeof amount !== 'number' || !Number.isFinite(amount) || amount <= 0) return null;
  if (typeof app !== 'string' || typeof userId !== 'string') return null;
  return { reference, amount, app, userId };
}

/** The kept payment, or null when there is none or the record cannot be read. */
export async function readInFlightPayment(prefs: UserPrefs): Promise<InFlightPayment | null> {
  const text = await prefs.getItem(IN_FLIGHT_KEY);
  if (!text) return null;
  try {
    return asPayment(JSON.parse(text));
  } catch {
    return null;
  }
}
