/*
 * Checks the order in which findSecureRandom chooses its source: Web Crypto first, then Expo's
 * native module, and null when neither can be used. The tests change two globals, crypto and
 * expo.modules, and the hook after each test undoes both. The last test reads the Kotlin source of
 * the installed package, so that the name registered here stays the real one.
 */
import fs from 'node:fs';
import { webcrypto } from 'node:crypto';
import path from 'node:path';

import { findSecureRandom } from '../secureRandom';

type Source = { getRandomValues?: (array: Uint32Array) => unknown };

/** Registers `module` as a native module the way the Expo runtime does, for one test. */
const registered: string[] = [];
function registerNative(name: string, module: Source) {
  const host = globalThis as { expo?: { modules?: Record<string, unknown> } };
  host.expo ??= {};
  host.expo.modules ??= {};
  host.expo.modules[name] = module;
  registered.push(name);
}

let saved: PropertyDescriptor | undefined;
const removeWebCrypto = () => {
  saved = Object.getOwnPropertyDescriptor(globalThis, 'crypto');
  Object.defineProperty(globalThis, 'crypto', { value: undefined, configurable: true });
};
afterEach(() => {
  if (saved) Object.defineProperty(globalThis, 'crypto', saved);
  saved = undefined;
  const modules = (globalThis as { expo?: { modules?: Record<string, unknown> } }).expo?.modules ?? {};
  // splice(0) empties the list while handing over its names, so the next test starts with none
  // registered.
  for (const name of registered.splice(0)) delete modules[name];
});

test('Web Crypto is used where the runtime has it', () => {
  const spy = jest.spyOn(globalThis.crypto, 'getRandomValues');
  // The loader offers a native function as well, so the spy being called shows that Web Crypto
  // wins.
  const array = findSecureRandom(() => ({ getRandomValues: () => undefined }))!(new Uint32Array(4));
  expect(spy).toHaveBeenCalledWith(array);
  spy.mockRestore();
});

test("without Web Crypto the bytes come from expo-crypto's native module", () => {
  removeWebCrypto();
  const calls: Uint32Array[] = [];
  registerNative('ExpoCrypto', {
    // The native function fills the array in place and returns nothing.
    getRandomValues: (array: Uint32Array) => {
      calls.push(array);
      webcrypto.getRandomValues(array);
    },
  });
  const fill = findSecureRandom();
  const draws = Array.from({ length: 8 }, () => fill!(new Uint32Array(1))[0]);
  expect(calls).toHaveLength(8);
  // An array left unfilled would give eight zeros and a set of one; eight equal random 32-bit
  // draws are practically impossible.
  expect(new Set(draws).size).toBeGreaterThan(1);
});

test.each<[string, () => Source | null]>([
  ['no expo-crypto native module in the build', () => null],
  ['a native module without getRandomValues', () => ({})],
  [
    'a native module that cannot be reached',
    () => {
      throw new Error('Native module registry unavailable');
    },
  ],
])('without Web Crypto and with %s there is no source', (_what, load) => {
  removeWebCrypto();
  expect(findSecureRandom(load)).toBeNull();
});

test("the native module looked up is the one expo-crypto's Android side registers", () => {
  const kotlin = fs.readFileSync(
    path.join(
      path.dirname(require.resolve('expo-crypto/package.json')),
      'android/src/main/java/expo/modules/crypto/CryptoModule.kt',
    ),
    'utf8',
  );
  expect(kotlin).toContain('Name("ExpoCrypto")');
  expect(kotlin).toMatch(/Function\("getRandomValues"/);
});
