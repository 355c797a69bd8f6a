import { getLocales } from 'expo-localization';

/** The language code of the phone's first preferred locale ("hi", "en", ...), or null when unknown. */
export function deviceLanguage(): string | null {
  try {
    const code = getLocales()[0]?.languageCode;
    return typeof code === 'string' && code !== '' ? code : null;
  } catch {
    return null;
  }
}
