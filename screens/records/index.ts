export { HistoryTab } from './HistoryTab';
export { PassbookTab } from './PassbookTab';
export { ChartSheet } from './ChartSheet';
export { historyBack, leavePassbook } from './handlers';
export { ownsListArea } from './listScreens';
export { warmRecordLists } from './listWarmup';
