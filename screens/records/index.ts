export { HistoryTab } from './HistoryTab';
export { PassbookTab } from './PassbookTab';
export { ChartSheet } from './ChartSheet';
export { ownsListArea } from './listScreens';
export { warmRecordLists } from './listWarmup';
