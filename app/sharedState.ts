import { defaultRates } from '../rules/defaultRates';
import type { AppConfig } from './config';
import type {
  BankAccount,
  BidRecord,
  DepositRecord,
  FundsScreen,
  JackpotGame,
  LedgerEntry,
  MainTab,
  Market,
  NamedRate,
  PaymentSettings,
  PlayCategory,
  RateEntry,
  SessionUser,
  StarlineSlot,
  UpiAccount,
  WithdrawalRecord,
} from './types';

/**
 * State that more than one feature touches, or that app/ writes itself. Each feature declares its
 * own fields in its `state.ts`.
 */
export interface SharedState {
  currentUser: SessionUser | null;
  /**
   * Counts sign-ins and logouts. An account read that started under another value answers for a
   * session that has ended, and is not applied.
   */
  sessionGeneration: number;
  activeTab: MainTab;
  fundsScreen: FundsScreen;
  now: Date;
  refreshing: boolean;
  markets: Market[];
  rates: RateEntry[];
  starlineRates: NamedRate[];
  jackpotRates: NamedRate[];
  starlineGames: StarlineSlot[];
  jackpotGames: JackpotGame[];
  starlineMarketName: string;
  chartVisible: boolean;
  chartMarketName: string;
  chartKind: string;
  /** The category the play sheet last opened for; the rate texts of every screen follow it. */
  playCategory: PlayCategory;
  paymentSettings: PaymentSettings;
  minBidPoints: number;
  bidHistory: BidRecord[];
  ledgerEntries: LedgerEntry[];
  bankAccounts: BankAccount[];
  upiAccounts: UpiAccount[];
  depositHistory: DepositRecord[];
  withdrawHistory: WithdrawalRecord[];
  /** The withdraw screen's UPI id, filled from the profile by the refresh and by the screen opening. */
  withdrawUpiId: string;
  drawerVisible: boolean;
}

export function initialPaymentSettings(config: AppConfig): PaymentSettings {
  return {
    upi_id: config.fallbackUpiId,
    upi_payee_name: config.fallbackPayeeName,
    qr_code_image: '',
    min_deposit_amount: 100,
    min_withdraw_amount: 500,
    withdrawal_notice: 'Transfer time: Under 15 minutes directly to your Bank / UPI account.',
    whatsapp_number: config.supportWhatsAppNumber,
    support_number: config.supportWhatsAppNumber,
  };
}

/** The account's own data, as at start-up; logout returns these fields to it. */
export function initialAccountData(): Pick<
  SharedState,
  | 'bidHistory'
  | 'ledgerEntries'
  | 'depositHistory'
  | 'withdrawHistory'
  | 'bankAccounts'
  | 'upiAccounts'
  | 'withdrawUpiId'
> {
  return {
    bidHistory: [],
    ledgerEntries: [],
    depositHistory: [],
    withdrawHistory: [],
    bankAccounts: [],
    upiAccounts: [],
    withdrawUpiId: '',
  };
}

export function initialSharedState(config: AppConfig, now: Date): SharedState {
  return {
    currentUser: null,
    sessionGeneration: 0,
    activeTab: 'home',
    fundsScreen: 'menu',
    now,
    refreshing: false,
    markets: [],
    rates: defaultRates.map((row) => ({ ...row })),
    starlineRates: [],
    jackpotRates: [],
    starlineGames: [],
    jackpotGames: [],
    starlineMarketName: 'KALYAN STARLINE',
    chartVisible: false,
    chartMarketName: 'RADHA MORNING',
    chartKind: 'jodi',
    playCategory: 'main',
    paymentSettings: initialPaymentSettings(config),
    minBidPoints: 10,
    ...initialAccountData(),
    drawerVisible: false,
  };
}
