/** How a UPI payment ended when it did not end in an answer we can act on. */

/**
 * The app returned no answer: the player left it by the launcher icon or the back button, or the
 * result was lost. The payment may have gone through all the same.
 */
export const NO_ANSWER = 'NO_ANSWER';
/** The app answered, but without a status. */
export const NO_STATUS = 'UNKNOWN';

/** Whether an answer says nothing about the payment's outcome. */
export function isUnanswered(result: { status: string } | null | undefined): boolean {
  return !result || result.status === NO_ANSWER || result.status === NO_STATUS;
}

/**
 * Why the payment module could not start a payment:
 * - `refused`: the UPI app did not let us open it (a SecurityException);
 * - `busy`: a payment is still waiting for its answer;
 * - `link`: the link is not a upi: link;
 * - `noScreen`: the app had no screen in front to start it from;
 * - `failed`: any other failure of the launch.
 */
export type UpiLaunchProblem = 'refused' | 'busy' | 'link' | 'noScreen' | 'failed';

/** A payment that did not start, for a reason of our own naming (the native text is not for players). */
export class UpiLaunchError extends Error {
  readonly problem: UpiLaunchProblem;
  constructor(problem: UpiLaunchProblem) {
    super(`The UPI payment did not start (${problem}).`);
    this.name = 'UpiLaunchError';
    this.problem = problem;
  }
}

const PROBLEMS: readonly string[] = ['refused', 'busy', 'link', 'noScreen', 'failed'];

// By its fields rather than instanceof, which a transpiled subclass of Error does not always keep.
export function isUpiLaunchError(error: unknown): error is UpiLaunchError {
  if (!error || typeof error !== 'object') return false;
  const { name, problem } = error as { name?: unknown; problem?: unknown };
  return name === 'UpiLaunchError' && typeof problem === 'string' && PROBLEMS.includes(problem);
}
