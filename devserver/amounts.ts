import { Refusal, wholeNumber } from './http';

/** The most a single deposit, withdrawal or player limit may name. */
export const MAX_AMOUNT = 10_000_000;

/** A whole number of rupees for a deposit or a withdrawal, at least the minimum the settings name. */
export function readAmount(value: unknown, minimum: number, what: string): number {
  const amount = wholeNumber(value);
  if (amount === undefined || amount < minimum) throw new Refusal(`Minimum ${what} is ₹${minimum}.`);
  if (amount > MAX_AMOUNT) throw new Refusal(`A single ${what} can be at most ₹${MAX_AMOUNT}.`);
  return amount;
}
