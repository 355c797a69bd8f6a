import { fundsBack } from '../../screens/wallet';
import { historyBack, leavePassbook } from '../../screens/records';
import type { RootStore } from '../../screens/rootStore';
import { pressTab } from './actions';

/**
 * The back key on the signed-in screens, once no sheet or alert has taken it: a sub-screen goes
 * where its ‹ or ← goes, another tab goes home, and home lets the phone leave the app.
 */
export function shellBack(store: RootStore): boolean {
  const { activeTab, fundsScreen, historyScreen } = store.getState();
  if (activeTab === 'funds' && fundsScreen !== 'menu') fundsBack(store);
  else if (activeTab === 'history' && historyScreen !== 'menu') historyBack(store);
  else if (activeTab === 'passbook') leavePassbook(store);
  else if (activeTab !== 'home') pressTab(store, 'home');
  else return false;
  return true;
}
