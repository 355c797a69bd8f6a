/** Digits only; a 12-digit number that begins with the country code 91 loses it. */
export function normaliseMobile(mobile: unknown): string {
  const digits = String(mobile ?? '').replace(/\D/g, '');
  return digits.length === 12 && digits.startsWith('91') ? digits.slice(2) : digits;
}
