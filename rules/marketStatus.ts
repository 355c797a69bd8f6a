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

const disabledBy = (market: MarketRecord, status: string, computed: string) => {
  if (status === 'inactive' || status === 'suspended') return true;
  const playEnabled = fieldOf(market, 'play_enabled');
  return playEnabled === 0 || playEnabled === false || computed === 'DISABLED' || computed === 'SUSPENDED';
};

const openDeclaredBy = (market: MarketRecord, computed: string) => {
  if (fieldOf(market, 'has_open_result')) return true;
  if (fieldOf(market, 'open_session_allowed') === false || fieldOf(market, 'jodi_allowed') === false)
    return true;
  if (computed === 'CLOSE RUNNING' || holdsPanna(fieldOf(market, 'open_result'))) return true;
  const jodi = textOf(fieldOf(market, 'jodi'));
  return jodi !== '' && jodi.charAt(0) !== '*';
};

export const isMarketDisabled = (market: MarketRecord): boolean =>
  disabledBy(market, statusText(market), computedStatus(market));

export const isOpenDeclared = (market: MarketRecord): boolean =>
  openDeclaredBy(market, computedStatus(market));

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
  const status = statusText(market);
  const computed = computedStatus(market);
  if (disabledBy(market, status, computed) || computed === 'CLOSED' || status.includes('closed'))
    return CLOSED;
  if (fieldOf(market, 'can_play') === false || isCloseDeclared(market)) return CLOSED;

  const open = parseClockMinutes(fieldOf(market, 'open_time'));
  const close = parseClockMinutes(fieldOf(market, 'close_time'));
  if (open === undefined || close === undefined)
    return openDeclaredBy(market, computed) ? CLOSE_RUNNING : LIVE;

  const current = clockMinutesOf(now);
  if (close >= open) {
    if (current >= close) return CLOSED;
    return openDeclaredBy(market, computed) || current >= open ? CLOSE_RUNNING : LIVE;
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
