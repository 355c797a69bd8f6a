export { FundsTab } from './FundsTab';
export {
  fundsBack,
  handleAddBankSubmit,
  handleAddUpiSubmit,
  handleUpiAppPay,
  handleWithdrawSubmit,
} from './handlers';
export { ownsFundsListArea } from './listScreens';
export { usePayoutPrefill } from './payoutPrefill';
export { useUnansweredPaymentNotice } from './unansweredPayment';
