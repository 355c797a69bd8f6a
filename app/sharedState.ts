import { defaultRates } from '../rules/defaultRates';
import type { AppConfig } from './config';
import type {
  AuthStep,
  BankAccount,
  BidRecord,
  DepositRecord,
  FundsScreen,
  HistoryScreen,
  HomeCategory,
  JackpotGame,
  LedgerEntry,
  MainTab,
  Market,
  NamedRate,
  PaymentSettings,
  RateEntry,
  SessionUser,
  StarlineSlot,
  UpiAccount,
  WithdrawalRecord,
} from './types';

/** State that more than one screen touches. Feature screens add their own fields beside it. */
export interface SharedState {
  currentUser: SessionUser | null;
  activeTab: MainTab;
  homeCategory: HomeCategory;
  fundsScreen: FundsScreen;
  historyScreen: HistoryScreen;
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
  playVisible: boolean;
  phoneInput: string;
  nameInput: string;
  authStep: AuthStep;
  mpinInput: string;
  otpInput: string;
  pinInput: string;
  pinConfirmInput: string;
  paymentSettings: PaymentSettings;
  minBidPoints: number;
  bidHistory: BidRecord[];
  ledgerEntries: LedgerEntry[];
  bankAccounts: BankAccount[];
  upiAccounts: UpiAccount[];
  depositHistory: DepositRecord[];
  withdrawHistory: WithdrawalRecord[];
  withdrawUpiId: string;
  bankNameInput: string;
  holderInput: string;
  accountInput: string;
  accountConfirmInput: string;
  ifscInput: string;
  fundsBusy: boolean;
  ratesVisible: boolean;
  rulesVisible: boolean;
  mpinChangeVisible: boolean;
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
  | 'bankNameInput'
  | 'holderInput'
  | 'accountInput'
  | 'accountConfirmInput'
  | 'ifscInput'
> {
  return {
    bidHistory: [],
    ledgerEntries: [],
    depositHistory: [],
    withdrawHistory: [],
    bankAccounts: [],
    upiAccounts: [],
    withdrawUpiId: '',
    bankNameInput: '',
    holderInput: '',
    accountInput: '',
    accountConfirmInput: '',
    ifscInput: '',
  };
}

export function initialSharedState(config: AppConfig, now: Date): SharedState {
  return {
    currentUser: null,
    activeTab: 'home',
    homeCategory: 'regular',
    fundsScreen: 'menu',
    historyScreen: 'menu',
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
    playVisible: false,
    phoneInput: '',
    nameInput: '',
    authStep: 'PHONE',
    mpinInput: '',
    otpInput: '',
    pinInput: '',
    pinConfirmInput: '',
    paymentSettings: initialPaymentSettings(config),
    minBidPoints: 10,
    ...initialAccountData(),
    fundsBusy: false,
    ratesVisible: false,
    rulesVisible: false,
    mpinChangeVisible: false,
    drawerVisible: false,
  };
}
