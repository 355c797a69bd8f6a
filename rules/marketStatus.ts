/*
 * Places a market in one of three sessions, live, close running or closed, from a record of
 * uncertain shape and a given time, and builds its badge and result line. The record's own flags
 * and declared results are weighed first; its open and close times decide only what those leave
 * open. The functions keep no state, and the caller supplies the time.
 */
import { clockMinutesOf, parseClockMinutes } from './clock';
import { field, setTextOr, textOf } from './jsonFields';
import type { MarketStatus } from './types';

/** A market record as a board holds it; fallback records may lack any field or carry odd types. */
export type MarketRecord = object | null | undefined;

const statusText = (market: MarketRecord) => textOf(field(market, 'status')).toLowerCase();

/**
 * Underscores become spaces, so "close_running" and "CLOSE RUNNING" compare equal below.
 */
const computedStatus = (market: MarketRecord) =>
  textOf(field(market, 'computed_status')).toUpperCase().replaceAll('_', ' ');

/** A panna field holds a result unless it is empty or the "***" placeholder. */
const holdsPanna = (value: unknown) => {
  const text = textOf(value);
  return text !== '' && text !== '***';
};

const disabledBy = (market: MarketRecord, status: string, computed: string) => {
  if (status === 'inactive' || status === 'suspended') return true;
  const playEnabled = field(market, 'play_enabled');
  // Only an explicit 0 or false disables play; a missing `play_enabled` leaves the market enabled.
  return playEnabled === 0 || playEnabled === false || computed === 'DISABLED' || computed === 'SUSPENDED';
};

const openDeclaredBy = (market: MarketRecord, computed: string) => {
  if (field(market, 'has_open_result')) return true;
  // Only a literal false counts here, so a record without these flags goes on to the checks below.
  if (field(market, 'open_session_allowed') === false || field(market, 'jodi_allowed') === false) return true;
  if (computed === 'CLOSE RUNNING' || holdsPanna(field(market, 'open_result'))) return true;
  const jodi = textOf(field(market, 'jodi'));
  // The first jodi character stands for the open side: "4*" counts as declared, "**" does not.
  return jodi !== '' && jodi.charAt(0) !== '*';
};

export const isMarketDisabled = (market: MarketRecord): boolean =>
  disabledBy(market, statusText(market), computedStatus(market));

export const isOpenDeclared = (market: MarketRecord): boolean =>
  openDeclaredBy(market, computedStatus(market));

export const isCloseDeclared = (market: MarketRecord): boolean => {
  if (field(market, 'has_close_result') || holdsPanna(field(market, 'close_result'))) return true;
  const jodi = textOf(field(market, 'jodi'));
  // The length check matters because `charAt(1)` of "4" is empty, which would otherwise pass as a
  // declared close digit.
  return jodi.length >= 2 && jodi.charAt(1) !== '*';
};

/**
 * These values index `badgeTexts`, so the numbers and the order of that list must change together.
 */
const LIVE = 0;
const CLOSE_RUNNING = 1;
const CLOSED = 2;
type Session = typeof LIVE | typeof CLOSE_RUNNING | typeof CLOSED;

const sessionOf = (market: MarketRecord, now: Date): Session => {
  const status = statusText(market);
  const computed = computedStatus(market);
  if (disabledBy(market, status, computed) || computed === 'CLOSED' || status.includes('closed'))
    return CLOSED;
  if (field(market, 'can_play') === false || isCloseDeclared(market)) return CLOSED;

  const open = parseClockMinutes(field(market, 'open_time'));
  const close = parseClockMinutes(field(market, 'close_time'));
  // Without both times the clock is ignored, so the session rests on the open result alone.
  if (open === undefined || close === undefined)
    return openDeclaredBy(market, computed) ? CLOSE_RUNNING : LIVE;

  const current = clockMinutesOf(now);
  // With open 600 and close 720, minute 599 is live, 600 is close running and 720 is closed. Equal
  // times also take this branch.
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
  const display = setTextOr(field(market, 'display_result'), '');
  if (display !== '') return display;
  // With only an open result of "128" and digit "1", this gives "128-1*-***".
  return (
    setTextOr(field(market, 'open_result'), '***') +
    '-' +
    setTextOr(field(market, 'open_digit'), '*') +
    setTextOr(field(market, 'close_digit'), '*') +
    '-' +
    setTextOr(field(market, 'close_result'), '***')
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
