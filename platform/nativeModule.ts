import { requireOptionalNativeModule } from 'expo-modules-core';

/** A native module of the build by its name, or null where the build lacks it. */
export function optionalNativeModule<T>(name: string): T | null {
  return requireOptionalNativeModule<T>(name);
}
