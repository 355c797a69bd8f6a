// Bid lists are indexed as they land, before a bid screen opens.
import './bidIndexWarmup';

export { HistoryTab } from './HistoryTab';
export { PassbookTab } from './PassbookTab';
export { ChartSheet } from './ChartSheet';
export { ownsListArea } from './listScreens';
