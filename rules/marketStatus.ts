import { clockMinutesOf, parseClockMinutes } from './clock';
import { fieldOf, textOf, textOr } from './rawFields';
import type { MarketStatus } from './types';

/** A market record as a board holds it; fallback records may lack any field or carry odd types. */
export type MarketRecord = object | null | undefined;

const statusText = (market: MarketRecord) => textOf(fieldOf(market, 'status')).toLowerCase();

const computedStatus = (market: MarketRecord) =>
  textOf(fieldOf(market, 'computed_status')).toUpperCase().replaceAll('_', ' ');

/** A panna field holds a result unless it is empty or the "***" placeholder. */
const holdsPanna = (value: unknown) => {
  const text = textOf(value);
  return text !== '' && text !== '***';
};

export const isMarketDisabled = (market: MarketRecord): boolean => {
  const status = statusText(market);
  if (status === 'inactive' || status === 'suspended') return true;
  const playEnabled = fieldOf(market, 'play_enabled');
  if (playEnabled === 0 || playEnabled === false) return true;
  const computed = computedStatus(market);
  return computed === 'DISABLED' || computed === 'SUSPENDED';
};

export const isOpenDeclared = (market: MarketRecord): boolean => {
  if (fieldOf(market, 'has_open_result')) return true;
  if (fieldOf(market, 'open_session_allowed') === false || fieldOf(market, 'jodi_allowed') === false)
    return true;
  if (computedStatus(market) === 'CLOSE RUNNING' || holdsPanna(fieldOf(market, 'open_result'))) return true;
  const jodi = textOf(fieldOf(market, 'jodi'));
  return jodi !== '' && jodi.charAt(0) !== '*';
};

export const isCloseDeclared = (market: MarketRecord): boolean => {
  if (fieldOf(market, 'has_close_result') || holdsPanna(fieldOf(market, 'close_result'))) return true;
  const jodi = textOf(fieldOf(market, 'jodi'));
  return jodi.length >= 2 && jodi.charAt(1) !== '*';
};

const LIVE = 0;
const CLOSE_RUNNING = 1;
const CLOSED = 2;
type Session = typeof LIVE | typeof CLOSE_RUNNING | typeof CLOSED;

const sessionOf = (market: MarketRecord, now: Date): Session => {
  if (isMarketDisabled(market)) return CLOSED;
  if (computedStatus(market) === 'CLOSED') return CLOSED;
  if (statusText(market).includes('closed')) return CLOSED;
  if (fieldOf(market, 'can_play') === false) return CLOSED;
  if (isCloseDeclared(market)) return CLOSED;

  const open = parseClockMinutes(fieldOf(market, 'open_time'));
  const close = parseClockMinutes(fieldOf(market, 'close_time'));
  if (open === undefined || close === undefined) return isOpenDeclared(market) ? CLOSE_RUNNING : LIVE;

  const current = clockMinutesOf(now);
  if (close >= open) {
    if (current >= close) return CLOSED;
    if (isOpenDeclared(market) || current >= open) return CLOSE_RUNNING;
    return LIVE;
  }
  // Overnight: close running from the open time through midnight up to the close time.
  return current >= close && current < open ? CLOSED : CLOSE_RUNNING;
};

const badgeTexts: readonly string[] = ['● LIVE', '● CLOSE RUNNING', '● CLOSED'];

/** The result line: `display_result` when present, else open panna-digits-close panna. */
export const marketScore = (market: MarketRecord): string => {
  const display = textOr(fieldOf(market, 'display_result'), '');
  if (display !== '') return display;
  return (
    textOr(fieldOf(market, 'open_result'), '***') +
    '-' +
    textOr(fieldOf(market, 'open_digit'), '*') +
    textOr(fieldOf(market, 'close_digit'), '*') +
    '-' +
    textOr(fieldOf(market, 'close_result'), '***')
  );
};

/** LIVE, CLOSE RUNNING or CLOSED at the local minute of `now`, with badge and result line. */
export const computeMarketStatus = (market: MarketRecord, now: Date): MarketStatus => {
  const session = sessionOf(market, now);
  return {
    isOpen: session === LIVE,
    isCloseRunning: session === CLOSE_RUNNING,
    isClosed: session === CLOSED,
    statusBadgeText: badgeTexts[session],
    score: marketScore(market),
  };
};
