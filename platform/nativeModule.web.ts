/** The web build has no native modules; expo-modules-core stays out of its first download. */
export function optionalNativeModule<T>(_name: string): T | null {
  return null;
}
