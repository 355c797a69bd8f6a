import { optionalNativeModule } from './nativeModule';

/**
 * The device's cryptographic random source. Browsers have Web Crypto; Hermes on Android has no
 * `crypto` global, so the phone takes its bytes from expo-crypto's native module.
 */
export type RandomFill = (array: Uint32Array) => Uint32Array;

interface RandomSource {
  getRandomValues?: (array: Uint32Array) => unknown;
}

function fillFrom(source: RandomSource | null | undefined): RandomFill | null {
  const fill = source?.getRandomValues;
  if (typeof fill !== 'function') return null;
  return (array) => {
    fill.call(source, array);
    return array;
  };
}

/**
 * expo-crypto's native module (what its `getRandomValues` calls: it fills the array in place), or
 * null where the build lacks it. Its JavaScript entry is not imported: that imports the whole
 * `expo` runtime, about 136 KB of Android bytecode, for one function.
 */
const nativeExpoCrypto = (): RandomSource | null => optionalNativeModule<RandomSource>('ExpoCrypto');

/**
 * Web Crypto when the runtime has it, else expo-crypto, else null: then there is no secure
 * source at all and nothing that needs one may pretend to have it.
 */
export function findSecureRandom(load: () => RandomSource | null = nativeExpoCrypto): RandomFill | null {
  const web = fillFrom((globalThis as { crypto?: RandomSource }).crypto);
  if (web) return web;
  try {
    return fillFrom(load());
  } catch {
    return null;
  }
}
