/*
 * Turns presses on the signed-in shell into store changes, alerts and links out of the app. Every
 * function takes the store, and those that need the phone or the backend take the services too.
 * Navigation is plain state: a press writes the active tab, and a sub-screen where one is wanted,
 * in a single set. The support functions build a link, try to open it, and fall back to an alert.
 * Only the rates sheet starts requests, which run unawaited and write to the store as they land.
 */
import { formatIndian } from '../../app/format';
import { noticeText } from '../../app/results/detectNotices';
import { laterBackend, type Services } from '../../app/services';
import { callLink, opensUrl, supportNumber, whatsAppLink } from '../../app/support';
import type { TextKey } from '../../app/texts';
import { textsOf } from '../../app/texts/language';
import type { HomeCategory, MainTab } from '../../app/types';
import type { RootStore } from '../../screens/rootStore';

/**
 * Already percent-encoded: %20 stands for a blank and %2C for a comma, so a new wording has to be
 * written the same way.
 */
const WHATSAPP_TEXT = 'Hello%20Kovaran%20Support%2C%20I%20need%20help';

/**
 * Lists the WhatsApp setting ahead of the support one; callSupportLink passes the same two keys
 * the other way round.
 */
export function whatsAppSupportLink(store: RootStore, services: Services): string {
  const chat = supportNumber(
    store.getState().paymentSettings,
    ['whatsapp_number', 'support_number'],
    services.config.supportWhatsAppNumber,
  );
  return whatsAppLink(chat, WHATSAPP_TEXT);
}

export function callSupportLink(store: RootStore, services: Services): string {
  const number = supportNumber(
    store.getState().paymentSettings,
    ['support_number', 'whatsapp_number'],
    services.config.supportWhatsAppNumber,
  );
  return callLink(number);
}

/**
 * Resolves once the link has opened or the alert has been asked for. The alert shows the helpline
 * number from the config, not the number the link was built from.
 */
export async function openWhatsAppSupport(store: RootStore, services: Services): Promise<void> {
  if (await opensUrl(services, whatsAppSupportLink(store, services))) return;
  const t = textsOf(store);
  services.alert(
    t('header.whatsappTitle'),
    t('header.whatsappBody', { number: services.config.helplineNumber }),
  );
}

export async function callSupport(store: RootStore, services: Services): Promise<void> {
  if (await opensUrl(services, callSupportLink(store, services))) return;
  const t = textsOf(store);
  services.alert(t('header.callTitle'), t('header.callBody', { number: services.config.helplineNumber }));
}

/** The bell: the results told to this account, the latest first. */
export function showNotifications(store: RootStore, services: Services): void {
  const t = textsOf(store);
  const told = store.getState().toldResults;
  const body =
    told.length === 0
      ? t('header.notificationsNone')
      : told.map((notice) => noticeText(notice, formatIndian, t)).join('\n\n');
  services.alert(t('header.notificationsTitle'), body);
}

/** The drawer's ✕ (and the back key on it). */
export function closeDrawer(store: RootStore): void {
  store.set({ drawerVisible: false });
}

/**
 * Tab and sub-screen go into one set, so the funds tab does not show its previous screen in
 * between.
 */
export function openDeposit(store: RootStore): void {
  store.set({ activeTab: 'funds', fundsScreen: 'add_fund' });
}

export function openWithdraw(store: RootStore): void {
  store.set({ activeTab: 'funds', fundsScreen: 'withdraw' });
}

/** A tab bar press. HISTORY and FUNDS always return to their menus, also when already showing. */
export function pressTab(store: RootStore, tab: MainTab): void {
  if (tab === 'history') store.set({ activeTab: 'history', historyScreen: 'menu' });
  else if (tab === 'funds') store.set({ activeTab: 'funds', fundsScreen: 'menu' });
  else store.set({ activeTab: tab });
}

/**
 * The two shapes are told apart by the presence of `action`: an entry has either a tab to go to or
 * a sheet to open, not both.
 */
export type DrawerItem =
  | { title: TextKey; tab: MainTab; subTab?: HomeCategory; walletTab?: 'deposit' | 'withdraw' }
  | { title: TextKey; action: 'rates' | 'rules' | 'mpin' };

export const drawerItems: readonly DrawerItem[] = [
  { title: 'drawer.mainMarkets', tab: 'home', subTab: 'regular' },
  { title: 'drawer.starlineMarkets', tab: 'home', subTab: 'starline' },
  { title: 'drawer.jackpotMarkets', tab: 'home', subTab: 'jackpot' },
  { title: 'drawer.addFunds', tab: 'funds', walletTab: 'deposit' },
  { title: 'drawer.withdrawFunds', tab: 'funds', walletTab: 'withdraw' },
  { title: 'drawer.bidsHistory', tab: 'history' },
  { title: 'drawer.passbook', tab: 'passbook' },
  { title: 'drawer.rates', action: 'rates' },
  { title: 'drawer.rules', action: 'rules' },
  { title: 'drawer.security', action: 'mpin' },
  { title: 'drawer.support', tab: 'support' },
];

/** Fresh rate tables for the rates sheet; it opens at once and redraws as the answers land. */
function refreshRates(store: RootStore, services: Services): void {
  // Each request has its own catch because none is returned to the outer chain. One failing
  // therefore neither stops the other two nor leaves an unhandled rejection; the last catch covers
  // the backend itself failing to load.
  void laterBackend(services)
    .then((backend) => {
      void backend
        .fetchRates()
        .then((answer) => {
          // An empty or malformed answer is dropped, so the rates already in the store stay on
          // show.
          if (answer.kind === 'ok' && Array.isArray(answer.data) && answer.data.length > 0) {
            store.set({ rates: answer.data });
          }
        })
        .catch(() => undefined);
      void backend
        .fetchStarline()
        .then((answer) => {
          const rates = answer.kind === 'ok' ? answer.data.rates : null;
          if (Array.isArray(rates) && rates.length > 0) store.set({ starlineRates: rates });
        })
        .catch(() => undefined);
      void backend
        .fetchJackpot()
        .then((answer) => {
          const rates = answer.kind === 'ok' ? answer.data.rates : null;
          if (Array.isArray(rates) && rates.length > 0) store.set({ jackpotRates: rates });
        })
        .catch(() => undefined);
    })
    .catch(() => undefined);
}

/**
 * The drawer closes first, whichever item was pressed. Sheet items then raise a visibility flag
 * and leave the active tab alone; the others change the tab.
 */
export function pressDrawerItem(store: RootStore, services: Services, item: DrawerItem): void {
  store.set({ drawerVisible: false });
  if ('action' in item) {
    if (item.action === 'rates') {
      // Promise callbacks run after this function has finished, so the sheet is already marked
      // visible when the first answer arrives.
      refreshRates(store, services);
      store.set({ ratesVisible: true });
    } else if (item.action === 'rules') {
      store.set({ rulesVisible: true });
    } else {
      store.set({ mpinChangeVisible: true });
    }
    return;
  }
  // A missing subTab or walletTab adds no key at all, so the stored category or funds screen is
  // kept. The withdraw entry writes activeTab 'funds' and fundsScreen 'withdraw'; the history
  // entry writes only the tab and keeps historyScreen.
  store.set({
    activeTab: item.tab,
    ...(item.subTab ? { homeCategory: item.subTab } : {}),
    ...(item.walletTab ? { fundsScreen: item.walletTab === 'withdraw' ? 'withdraw' : 'add_fund' } : {}),
  });
}
