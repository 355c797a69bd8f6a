import type { IntentLauncherParams } from 'expo-intent-launcher';
import { Platform } from 'react-native';

import { optionalNativeModule } from './nativeModule';
import { UpiLaunchError, type UpiLaunchProblem } from './upiOutcome';
import { parseUpiResult, type ActivityResult, type UpiPaymentResult } from './upiResponse';

export type { UpiPaymentResult } from './upiResponse';

/** Launches a UPI app with a payment link and reports what the app said. */
export interface UpiPayment {
  startPayment(link: string, packageId?: string): Promise<UpiPaymentResult>;
}

/** The parts of expo-intent-launcher the payment uses. */
export interface IntentLauncher {
  startActivityAsync(action: string, params: IntentLauncherParams): Promise<ActivityResult>;
  getApplicationIconAsync(packageName: string): Promise<string>;
}

const VIEW = 'android.intent.action.VIEW';
const NOT_INSTALLED: UpiPaymentResult = { status: 'NOT_INSTALLED' };

const messageOf = (error: unknown) => (error instanceof Error ? error.message : String(error));
const isMissingPackage = (error: unknown) => /Package not found/i.test(messageOf(error));
const isNoActivity = (error: unknown) =>
  /ActivityNotFoundException|No Activity found/i.test(messageOf(error));

/**
 * The payment over the intent launcher: the VIEW action with the link as data, waiting for the
 * app's result. A named app that is not installed (or not visible to us) and a link that no app
 * takes both answer "NOT_INSTALLED". The launcher sets a component only together with a class
 * name, so the package is passed for launchers that honour it alone; with expo-intent-launcher 56
 * Android itself picks the UPI app (its default or the chooser) once the named one is found.
 */
export function createUpiPayment(launcher: IntentLauncher): UpiPayment {
  return {
    async startPayment(link, packageId = '') {
      if (packageId) {
        try {
          await launcher.getApplicationIconAsync(packageId);
        } catch (error) {
          if (isMissingPackage(error)) return { ...NOT_INSTALLED };
        }
      }
      let result: ActivityResult;
      try {
        result = await launcher.startActivityAsync(VIEW, {
          data: link,
          ...(packageId ? { packageName: packageId } : {}),
        });
      } catch (error) {
        if (isNoActivity(error)) return { ...NOT_INSTALLED };
        throw error;
      }
      return parseUpiResult(result);
    },
  };
}

/** The app's own payment module (modules/kovaran-upi): what its native side answers. */
export interface NativeUpiResult {
  resultCode?: number;
  extra?: Record<string, string>;
  /** The result's data URI, when the app set one. */
  data?: string;
  /** No app took the link: the named one is not installed, or no UPI app is. */
  notInstalled?: boolean;
}

export interface KovaranUpiModule {
  startPayment(link: string, packageName: string): Promise<NativeUpiResult>;
}

const PROBLEM_OF_CODE: Record<string, UpiLaunchProblem> = {
  ERR_UPI_REFUSED: 'refused',
  ERR_UPI_IN_PROGRESS: 'busy',
  ERR_UPI_LINK: 'link',
  ERR_UPI_NO_ACTIVITY: 'noScreen',
};

function launchProblem(error: unknown): UpiLaunchProblem {
  const code = error && typeof error === 'object' ? (error as { code?: unknown }).code : undefined;
  return (typeof code === 'string' && PROBLEM_OF_CODE[code]) || 'failed';
}

/**
 * The payment over the app's own module: ACTION_VIEW on the link, with the package set when one is
 * named, so the button's app opens; with an empty package Android picks the app (its default or
 * the chooser).
 */
export function createModulePayment(native: KovaranUpiModule): UpiPayment {
  return {
    async startPayment(link, packageId = '') {
      let answer: NativeUpiResult;
      try {
        answer = await native.startPayment(link, packageId);
      } catch (error) {
        throw new UpiLaunchError(launchProblem(error));
      }
      if (answer?.notInstalled) return { ...NOT_INSTALLED };
      return parseUpiResult({
        resultCode: Number(answer?.resultCode ?? 0),
        extra: answer?.extra,
        data: answer?.data,
      });
    },
  };
}

/**
 * The payment module on Android: the app's own where the build has it, else the intent launcher;
 * the web has none.
 */
export function findUpiPayment(
  findModule: () => KovaranUpiModule | null = () => optionalNativeModule<KovaranUpiModule>('KovaranUpi'),
): UpiPayment | undefined {
  if (Platform.OS !== 'android') return undefined;
  const native = findModule();
  if (native) return createModulePayment(native);
  // The launcher module loads with the first payment.
  const launcher = () => import('expo-intent-launcher');
  return createUpiPayment({
    startActivityAsync: async (action, params) => (await launcher()).startActivityAsync(action, params),
    getApplicationIconAsync: async (name) => (await launcher()).getApplicationIconAsync(name),
  });
}
