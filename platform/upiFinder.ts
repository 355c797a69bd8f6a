/** The phone's UPI payment, where it has one (see `findUpiPayment`). */
export { findUpiPayment } from './upiPayment';
