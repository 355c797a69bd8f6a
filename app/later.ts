import type { BackendClient } from '../backend/firstParts';
import { createLaterOperations } from '../backend/laterParts';
import { loadData, loadPassbook, onFundsScreen } from './refresh';
import type { Later } from './services';

/**
 * The app's part of what comes after the sign-in page: the reads with their normalisers and the
 * backend operations the sign-in page does not call, over the client of the sign-in page.
 */
export function laterPart(backend: BackendClient): Later {
  return { backend: createLaterOperations(backend.connection), loadData, loadPassbook, onFundsScreen };
}
