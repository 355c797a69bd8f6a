/** The market, bid, profile and wallet operations: needed once a player is in. */
export { createLaterOperations } from './laterClient';
