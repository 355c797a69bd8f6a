import { AppState, type AppStateStatus } from 'react-native';

/**
 * The phone's AppState under the test's control: `go` changes the state and tells every listener,
 * as React Native does when the player switches apps. `restore` puts the preset's mock back.
 */
export function fakeAppState(initial: AppStateStatus = 'active') {
  const listeners = new Set<(state: AppStateStatus) => void>();
  let state = initial;
  const had = Object.getOwnPropertyDescriptor(AppState, 'currentState');
  Object.defineProperty(AppState, 'currentState', { get: () => state, configurable: true });
  const spy = jest.spyOn(AppState, 'addEventListener').mockImplementation((_type, listener) => {
    listeners.add(listener);
    return { remove: () => void listeners.delete(listener) };
  });
  return {
    go(next: AppStateStatus) {
      state = next;
      listeners.forEach((listener) => listener(next));
    },
    listening: () => listeners.size,
    restore() {
      spy.mockRestore();
      if (had) Object.defineProperty(AppState, 'currentState', had);
    },
  };
}

/**
 * A page's visibility under the test's control: a stand-in `document` with `visibilityState` and
 * the visibilitychange event, as a browser has when its tab is hidden and shown again.
 */
export function fakeVisibility(initial: DocumentVisibilityState = 'visible') {
  const listeners = new Set<() => void>();
  const page = {
    visibilityState: initial,
    addEventListener: (type: string, listener: () => void) => {
      if (type === 'visibilitychange') listeners.add(listener);
    },
    removeEventListener: (type: string, listener: () => void) => {
      if (type === 'visibilitychange') listeners.delete(listener);
    },
  };
  const had = Object.getOwnPropertyDescriptor(globalThis, 'document');
  Object.defineProperty(globalThis, 'document', { value: page, configurable: true, writable: true });
  return {
    go(next: DocumentVisibilityState) {
      page.visibilityState = next;
      listeners.forEach((listener) => listener());
    },
    listening: () => listeners.size,
    restore() {
      if (had) Object.defineProperty(globalThis, 'document', had);
      else delete (globalThis as { document?: unknown }).document;
    },
  };
}
