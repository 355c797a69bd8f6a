import * as answers from '../backend/answers';
import type { Connection } from '../backend/connection';

type Answers = typeof answers;
type Bound<M> = {
  [K in keyof M]: M[K] extends (c: Connection, ...args: infer A) => infer R ? (...args: A) => R : never;
};

export type ContractView = Bound<Answers> & {
  getAuthToken(): string | null;
  setAuthToken(token: string | null | undefined): void;
  /** How many conditional-read answers the connection holds. */
  heldCount(): number;
  readonly API_BASE: string;
  readonly BACKEND_BASE: string;
  readonly AUTH_BASE: string;
};

/**
 * The backend's operations as the server contract describes their answers, each called over the
 * connection `current()` gives at the time of the call (a test file opens a fresh one per test).
 */
export function contractView(current: () => Connection): ContractView {
  const bound: Record<string, unknown> = {};
  for (const [name, operation] of Object.entries(answers)) {
    bound[name] = (...args: unknown[]) =>
      (operation as (c: Connection, ...rest: unknown[]) => unknown)(current(), ...args);
  }
  return Object.defineProperties(bound, {
    getAuthToken: { value: () => current().session.token() },
    setAuthToken: { value: (token: string | null | undefined) => current().session.setToken(token) },
    heldCount: { value: () => current().held.count() },
    API_BASE: { get: () => current().API_BASE },
    BACKEND_BASE: { get: () => current().BACKEND_BASE },
    AUTH_BASE: { get: () => current().AUTH_BASE },
  }) as ContractView;
}
