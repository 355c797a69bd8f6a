import { englishTexts, type Language, type TextTable } from './index';

export interface TextsState {
  language: Language;
  /** The table of `language`; it is put here only once loaded, together with the language. */
  texts: TextTable;
  /** Set once the player has picked a language, so a late start-up read does not overrule it. */
  languagePicked: boolean;
}

export function initialTextsState(): TextsState {
  return { language: 'en', texts: englishTexts, languagePicked: false };
}
