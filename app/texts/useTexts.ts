import { useMemo } from 'react';

import { useRoot } from '../context';
import { translator, type Translate } from './index';

/** The lookup in the shown language; the component redraws when the language changes. */
export function useTexts(): Translate {
  const texts = useRoot((state) => state.texts);
  return useMemo(() => translator(texts), [texts]);
}

export function useLanguage() {
  return useRoot((state) => state.language);
}
