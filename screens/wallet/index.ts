export { FundsTab } from './FundsTab';
export { handleAddBankSubmit, handleAddUpiSubmit, handleUpiAppPay, handleWithdrawSubmit } from './handlers';
export { ownsFundsListArea } from './listScreens';
export { useUnansweredPaymentNotice } from './unansweredPayment';
