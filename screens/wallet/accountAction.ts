import { onRefresh } from '../../app/refresh';
import { laterBackend, type Services } from '../../app/services';
import { isSameSession, sessionMark } from '../../app/session';
import type { TextKey } from '../../app/texts';
import { textsOf } from '../../app/texts/language';
import type { FundsScreen } from '../../app/types';
import type { LaterOperations, Ok } from '../../backend';
import { field } from '../../rules/jsonFields';
import type { RootState, RootStore } from '../rootStore';

/**
 * The demo account has no account on any server, so its money actions start nothing: a payment
 * into it would reach a wallet that no server knows.
 */
export function refusedForDemo(store: RootStore, services: Services): boolean {
  if (store.getState().currentUser?.isDemo !== true) return false;
  const t = textsOf(store);
  services.alert(t('fundsAlert.demoTitle'), t('fundsAlert.demo'));
  return true;
}

/** Whether the session a request started in is still signed in once it has answered. */
export function sessionCheck(store: RootStore): () => boolean {
  const mark = sessionMark(store.getState());
  return () => (mark ? isSameSession(store.getState(), mark) : store.getState().currentUser !== null);
}

/** The words a failed account action carries (the server's, or the failed request's own; '' for none). */
export const wordsOf = (failure: { kind: string; message?: string }): string => failure.message ?? '';
/** The server's words on an accepted answer: its `message` text, else ''. */
export const messageOf = (answer: unknown): string => {
  const message = field(answer, 'message');
  return typeof message === 'string' ? message : '';
};

/** An alert's title and text, by their keys. */
export type Words = readonly [title: TextKey, text: TextKey];

function say(store: RootStore, services: Services, [title, text]: Words, said = ''): void {
  const t = textsOf(store);
  services.alert(t(title), said || t(text));
}

/** A money action of the funds screens, from the press to the freed buttons. */
export interface FundsAction<F> {
  /**
   * Reads and checks what is to be sent from the state the press found; null, after its own
   * alert, when nothing is to be sent.
   */
  check: (state: RootState) => F | null | Promise<F | null>;
  /** The action itself, while the funds buttons are held. `stillHere` tells whether its session is still signed in. */
  run: (form: F, stillHere: () => boolean) => Promise<void>;
  /** What an action that threw says: fixed words, or its own alert. */
  thrown: Words | ((error: unknown, form: F) => void);
  /** Runs last, after an error too, before the buttons are freed. */
  settle?: () => Promise<void>;
}

const isPending = <T>(value: T | Promise<T>): value is Promise<T> =>
  typeof (value as { then?: unknown } | null)?.then === 'function';

/**
 * The order every money action keeps: the demo account and a running action stop it first, then
 * its own checks; the session is marked and the funds buttons held until it has ended, however
 * it ends.
 */
export async function runFundsAction<F>(
  store: RootStore,
  services: Services,
  action: FundsAction<F>,
): Promise<void> {
  if (refusedForDemo(store, services)) return;
  const state = store.getState();
  if (state.fundsBusy) return;
  const checked = action.check(state);
  // A check that waits for nothing is not awaited: the buttons are held before the press returns,
  // so a second press in the same turn finds them held. One that waits (a read of the limits or
  // the pause) holds them while it waits, so a second press meanwhile cannot send a second time.
  let form: F | null;
  if (isPending(checked)) {
    store.set({ fundsBusy: true });
    try {
      form = await checked;
    } finally {
      store.set({ fundsBusy: false });
    }
  } else form = checked;
  if (form === null) return;
  const stillHere = sessionCheck(store);
  store.set({ fundsBusy: true });
  try {
    await action.run(form, stillHere);
  } catch (error) {
    if (typeof action.thrown === 'function') action.thrown(error, form);
    else say(store, services, action.thrown);
  } finally {
    if (action.settle) await action.settle();
    store.set({ fundsBusy: false });
  }
}

const isOk = <D, X extends { kind: string }>(answer: Ok<D> | X): answer is Ok<D> => answer.kind === 'ok';

/** A money action that is one request to the backend. */
export interface AccountAction<F, D, X extends { kind: string; message?: string }> {
  check: FundsAction<F>['check'];
  request: (backend: LaterOperations, form: F) => Promise<Ok<D> | X>;
  /** A refusal: the server's words (else the fixed text) under the fixed title, or its own handling. */
  failed: Words | ((failure: X, form: F) => unknown);
  /** What the accepted answer changes and says; changes to the account only while `stillHere()`. */
  accepted: (data: D, form: F, stillHere: () => boolean) => unknown;
  /** The funds screen shown once the account is read again, while the same session is signed in. */
  next?: FundsScreen;
  thrown: Words;
}

export function runAccountAction<F, D, X extends { kind: string; message?: string }>(
  store: RootStore,
  services: Services,
  action: AccountAction<F, D, X>,
): Promise<void> {
  return runFundsAction(store, services, {
    check: action.check,
    thrown: action.thrown,
    run: async (form, stillHere) => {
      const answer = await action.request(await laterBackend(services), form);
      if (!isOk(answer)) {
        if (typeof action.failed === 'function') await action.failed(answer, form);
        else say(store, services, action.failed, wordsOf(answer));
        return;
      }
      await action.accepted(answer.data, form, stillHere);
      if (!action.next) return;
      await onRefresh(store, services);
      if (stillHere()) store.set({ fundsScreen: action.next });
    },
  });
}
