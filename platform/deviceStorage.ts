import AsyncStorage from '@react-native-async-storage/async-storage';

import type { UserPrefs } from './keyValueStore';

/** The phone's key-value store for small preferences. */
export const deviceStorage: UserPrefs = AsyncStorage;
