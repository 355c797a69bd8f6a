import type { UpiPayment } from './upiPayment';

/**
 * A browser launches no UPI app and waits for no answer: the web has no payment module, as
 * `findUpiPayment` answers off Android. The launcher and the answer's parser stay out of the web
 * build.
 */
export function findUpiPayment(): UpiPayment | undefined {
  return undefined;
}
