import { useEffect } from 'react';

import type { Services } from '../services';
import type { AppStore } from '../store';
import { isLanguage, languageForDevice, loadTable, translator, type Language, type Translate } from './index';

export const LANGUAGE_KEY = 'app_language';

const requests = new WeakMap<AppStore, number>();
const nextRequest = (store: AppStore) => {
  const request = (requests.get(store) ?? 0) + 1;
  requests.set(store, request);
  return request;
};

async function apply(store: AppStore, language: Language, request: number, picked: boolean): Promise<void> {
  const texts = await loadTable(language);
  if (request !== requests.get(store)) return;
  if (!picked && store.getState().languagePicked) return;
  store.set({ language, texts, ...(picked ? { languagePicked: true } : {}) });
}

/** The player's choice: shown at once (nothing else in the store changes) and kept for the next start. */
export async function chooseLanguage(store: AppStore, services: Services, language: Language): Promise<void> {
  const request = nextRequest(store);
  store.set({ languagePicked: true });
  await Promise.all([services.prefs.setItem(LANGUAGE_KEY, language), apply(store, language, request, true)]);
}

/** At start-up: the kept choice, else the device's language. */
export async function restoreLanguage(store: AppStore, services: Services): Promise<void> {
  const request = nextRequest(store);
  try {
    const kept = await services.prefs.getItem(LANGUAGE_KEY);
    const language = isLanguage(kept) ? kept : languageForDevice(services.deviceLanguage());
    if (language === store.getState().language) return;
    await apply(store, language, request, false);
  } catch {
    // Staying in English is the safe outcome of a start-up read that fails.
  }
}

/** The lookup in the language shown right now, for alerts raised by handlers. */
export function textsOf(store: AppStore): Translate {
  return (key, params) => translator(store.getState().texts)(key, params);
}

/** Picks the start-up language once for the life of the root. */
export function useLanguageStart(store: AppStore, services: Services): void {
  useEffect(() => {
    void restoreLanguage(store, services);
  }, [store, services]);
}
