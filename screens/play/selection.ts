import type { Services } from '../../app/services';
import { resetBetForms } from './forms/reset';
import { selectedStatus } from './playStatus';
import { textsOf } from '../../app/texts/language';
import type { RootStore } from '../rootStore';

/** A tap on a game tile: refused for a closed record, else the betting view with fresh inputs. */
export function chooseGameType(store: RootStore, services: Services, gameTypeId: string): boolean {
  const status = selectedStatus(store.getState());
  if (status === 'closed') {
    const t = textsOf(store);
    services.alert(t('play.marketClosedTitle'), t('play.marketClosed'));
    return false;
  }
  store.set({
    gameType: gameTypeId,
    playSession: status === 'closeRunning' ? 'close' : 'open',
    entryMode: 'EASY',
    playView: 'betting',
  });
  resetBetForms(store);
  return true;
}

/** The header's back arrow: betting view to the list, list to closed. Nothing is reset. */
export function playBack(store: RootStore): void {
  if (store.getState().playView === 'betting') store.set({ playView: 'list' });
  else store.set({ playVisible: false });
}

/** The session switch; "OPEN SESSION" does nothing while the record is close-running. */
export function choosePlaySession(store: RootStore, session: 'open' | 'close'): void {
  if (session === 'open' && selectedStatus(store.getState()) === 'closeRunning') return;
  store.set({ playSession: session });
}
