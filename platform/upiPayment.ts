import { NativeModules } from 'react-native';

export interface UpiPaymentResult {
  status: string;
  txnId?: string;
  approvalRefNo?: string;
  txnRef?: string;
  [key: string]: unknown;
}

/** Launches a UPI app with a payment link and reports what the app said. */
export interface UpiPayment {
  startPayment(link: string, packageId?: string): Promise<UpiPaymentResult>;
}

/** The native payment module, or undefined where the platform has none (the web). */
export function findUpiPayment(): UpiPayment | undefined {
  const candidate = (NativeModules as Record<string, unknown>).UpiPayment as UpiPayment | undefined;
  return candidate && typeof candidate.startPayment === 'function' ? candidate : undefined;
}
