import { field, textOf } from './jsonFields';
import type { StarlineSlotView } from './types';

/** The slot category of a starline market name; unknown names belong to Kalyan. */
export const slotCategoryFor = (starlineMarketName: unknown): string => {
  if (starlineMarketName === 'MAIN STARLINE') return 'main_starline';
  if (starlineMarketName === 'JACKPOT') return 'jackpot';
  return 'kalyan_starline';
};

const isObject = (value: unknown): value is object => value !== null && typeof value === 'object';

/** One server slot record of the market's category (or of none) as the board shows it. */
export const toStarlineSlotView = (record: unknown, slotCategory: string): StarlineSlotView => {
  const isClosedFlag = field(record, 'is_closed');
  return {
    id: field(record, 'id'),
    time: textOf(field(record, 'time')) || textOf(field(record, 'name')),
    category: slotCategory,
    isClosed:
      typeof isClosedFlag === 'boolean'
        ? isClosedFlag
        : textOf(field(record, 'status')).toUpperCase() === 'CLOSED',
    // As the server sent it at the moment of its answer; the board runs it down on the clock.
    countdown: textOf(field(record, 'countdown')) || '00:00:00',
    result: textOf(field(record, 'today_result')) || '***-*',
  };
};

/** The slots of one starline market: records of that category or of none, in list order. */
export const starlineSlotViews = (
  starlineGames: readonly unknown[] | null | undefined,
  slotCategory: string,
): StarlineSlotView[] => {
  const views: StarlineSlotView[] = [];
  for (const record of starlineGames ?? []) {
    if (!isObject(record)) continue;
    const category = textOf(field(record, 'category'));
    if (category === '' || category === slotCategory) views.push(toStarlineSlotView(record, slotCategory));
  }
  return views;
};
