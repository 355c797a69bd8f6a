/** Clock helpers. Market times are minutes after local midnight; draw dates are local calendar dates. */

export const MINUTES_PER_DAY = 24 * 60;

export type Clock = () => Date;

export function minuteOfDay(date: Date): number {
  return date.getHours() * 60 + date.getMinutes();
}

export function secondOfDay(date: Date): number {
  return minuteOfDay(date) * 60 + date.getSeconds();
}

const pad2 = (value: number) => String(value).padStart(2, '0');

/** Local calendar date as YYYY-MM-DD. */
export function dateKey(date: Date): string {
  return `${date.getFullYear()}-${pad2(date.getMonth() + 1)}-${pad2(date.getDate())}`;
}

export function previousDateKey(date: Date): string {
  // Day 0 is valid for the Date constructor and means the last day of the month before, so 1 March
  // 2026 gives 2026-02-28 and 1 January gives 31 December of the year before. Stepping the
  // calendar day instead of subtracting 24 hours keeps the answer right where clocks change and a
  // local day lasts 23 or 25 hours.
  const day = new Date(date.getFullYear(), date.getMonth(), date.getDate() - 1);
  return dateKey(day);
}

/** "10:00 AM" for 600. */
export function formatClock(minute: number): string {
  // The remainder wraps counts past the end of the day, so 1500 reads "01:00 AM". Hours 0 and 12
  // both show as 12 below: minute 30 is "12:30 AM" and minute 750 is "12:30 PM".
  const hours = Math.floor(minute / 60) % 24;
  const suffix = hours < 12 ? 'AM' : 'PM';
  const twelve = hours % 12 === 0 ? 12 : hours % 12;
  return `${pad2(twelve)}:${pad2(minute % 60)} ${suffix}`;
}

/** "10:00:00" for 600. */
export function formatClock24(minute: number): string {
  return `${pad2(Math.floor(minute / 60) % 24)}:${pad2(minute % 60)}:00`;
}

/** Reads "10:00 AM", "10:00AM", "22:00" or "22:00:00"; undefined for anything else. */
export function parseClock(text: string): number | undefined {
  const trimmed = text.trim();
  // Seconds are matched but not captured, so "10:00:45 AM" also gives 600.
  const twelve = /^(\d{1,2}):(\d{2})(?::\d{2})?\s*([AaPp][Mm])$/.exec(trimmed);
  if (twelve) {
    let hours = Number(twelve[1]);
    const minutes = Number(twelve[2]);
    if (hours < 1 || hours > 12 || minutes > 59) return undefined;
    const pm = twelve[3].toUpperCase() === 'PM';
    // Twelve is the odd hour: "12:30 PM" must stay 12 and give 750, while "12:30 AM" becomes hour
    // 0 and gives 30.
    if (pm && hours < 12) hours += 12;
    if (!pm && hours === 12) hours = 0;
    return hours * 60 + minutes;
  }
  const plain = /^(\d{1,2}):(\d{2})(?::\d{2})?$/.exec(trimmed);
  if (plain) {
    const hours = Number(plain[1]);
    const minutes = Number(plain[2]);
    if (hours > 23 || minutes > 59) return undefined;
    return hours * 60 + minutes;
  }
  return undefined;
}

/** "02:05:09" for a number of seconds; negative values count as 0. */
export function formatCountdown(seconds: number): string {
  // For example, 7509 seconds split into 2 hours, 125 % 60 = 5 minutes and 9 seconds.
  const total = Math.max(0, Math.floor(seconds));
  return `${pad2(Math.floor(total / 3600))}:${pad2(Math.floor(total / 60) % 60)}:${pad2(total % 60)}`;
}

export const MONTHS = ['Jan', 'Feb', 'Mar', 'Apr', 'May', 'Jun', 'Jul', 'Aug', 'Sep', 'Oct', 'Nov', 'Dec'];

/** Display time of a stored moment, e.g. "23 Dec 2026, 04:59 PM". */
export function formatMoment(epochMs: number): string {
  const date = new Date(epochMs);
  return `${pad2(date.getDate())} ${MONTHS[date.getMonth()]} ${date.getFullYear()}, ${formatClock(minuteOfDay(date))}`;
}
