export { HomeCategorySwitch } from './HomeCategorySwitch';
export { HomeBoards } from './HomeBoards';
export { usePausedNow } from './PauseBanner';
