import { webcrypto } from 'node:crypto';

type Fill = ReturnType<typeof import('../secureRandom').findSecureRandom>;

/** The source found by a fresh copy of the module, with expo-crypto replaced by `factory`. */
function sourceWith(factory: () => unknown): Fill {
  let fill: Fill = null;
  jest.isolateModules(() => {
    jest.doMock('expo-crypto', factory);
    // eslint-disable-next-line @typescript-eslint/no-require-imports
    fill = (require('../secureRandom') as typeof import('../secureRandom')).findSecureRandom();
  });
  return fill;
}

let saved: PropertyDescriptor | undefined;
const removeWebCrypto = () => {
  saved = Object.getOwnPropertyDescriptor(globalThis, 'crypto');
  Object.defineProperty(globalThis, 'crypto', { value: undefined, configurable: true });
};
afterEach(() => {
  if (saved) Object.defineProperty(globalThis, 'crypto', saved);
  saved = undefined;
  jest.dontMock('expo-crypto');
});

test('Web Crypto is used where the runtime has it', () => {
  const spy = jest.spyOn(globalThis.crypto, 'getRandomValues');
  const fill = sourceWith(() => ({ getRandomValues: () => undefined }));
  const array = fill!(new Uint32Array(4));
  expect(spy).toHaveBeenCalledWith(array);
  spy.mockRestore();
});

test('without Web Crypto the bytes come from expo-crypto', () => {
  removeWebCrypto();
  const calls: Uint32Array[] = [];
  const fill = sourceWith(() => ({
    getRandomValues: (array: Uint32Array) => {
      calls.push(array);
      return webcrypto.getRandomValues(array);
    },
  }));
  const draws = Array.from({ length: 8 }, () => fill!(new Uint32Array(1))[0]);
  expect(calls).toHaveLength(8);
  expect(new Set(draws).size).toBeGreaterThan(1);
});

test.each<[string, () => unknown]>([
  [
    'expo-crypto without its native module',
    () => {
      throw new Error("Cannot find native module 'ExpoCrypto'");
    },
  ],
  ['an expo-crypto without getRandomValues', () => ({})],
])('without Web Crypto and with %s there is no source', (_what, factory) => {
  removeWebCrypto();
  expect(sourceWith(factory)).toBeNull();
});
