export { HomeCategorySwitch } from './HomeCategorySwitch';
export { HomeBoards } from './HomeBoards';
