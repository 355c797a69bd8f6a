import { textOf } from './jsonFields';

const TWELVE_HOUR = /^(\d{1,2}):(\d{2})(?::\d{2})? *(am|pm)$/i;
const TWENTY_FOUR_HOUR = /^(\d{1,2}):(\d{2})(?::\d{2})?$/;

/**
 * Minutes after midnight of a clock text such as "09:05 PM", "9:05pm", "21:05" or "21:05:30".
 * Hours are not range-checked: "13:00 PM" and "13:00 AM" both give 780, "24:00" gives 1440.
 */
export const parseClockMinutes = (text: unknown): number | undefined => {
  const trimmed = textOf(text).trim();
  if (trimmed === '') return undefined;
  const twelve = TWELVE_HOUR.exec(trimmed);
  if (twelve) {
    let hour = Number(twelve[1]);
    if (twelve[3].toLowerCase() === 'pm') {
      if (hour < 12) hour += 12;
    } else if (hour === 12) {
      hour = 0;
    }
    return hour * 60 + Number(twelve[2]);
  }
  const plain = TWENTY_FOUR_HOUR.exec(trimmed);
  return plain ? Number(plain[1]) * 60 + Number(plain[2]) : undefined;
};

/** Minutes after local midnight of a moment; seconds do not count. */
export const clockMinutesOf = (now: Date): number => now.getHours() * 60 + now.getMinutes();
