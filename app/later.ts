/**
 * The app's part of what comes after the sign-in page: the reads with their normalisers and the
 * backend operations the sign-in page does not call.
 */
export { loadData, loadPassbook, onFundsScreen } from './refresh';
export * as laterBackend from '../backend/laterParts';
