import type { TextKey, TextTable } from './en';
import { enStart } from './enStart';

export type { TextKey, TextTable };

/**
 * The English texts at hand: the sign-in page's from the start, the rest once the signed-in
 * screens have loaded (`addEnglish`), so that the first download stays small.
 */
const english: Partial<Record<TextKey, string>> = { ...enStart };

/** The English table; its later texts are filled in when the signed-in screens load. */
export const englishTexts = english as TextTable;

export function addEnglish(table: TextTable): void {
  Object.assign(english, table);
}

export type Language = 'en' | 'hi';

export type TextParams = Record<string, string | number>;
/** A lookup bound to one table: the text of that name, its `{placeholder}`s filled from `params`. */
export type Translate = (key: TextKey, params?: TextParams) => string;

/** The `{name}`s a text expects, in order of first appearance. */
export function placeholdersOf(text: string): string[] {
  const names: string[] = [];
  for (const match of text.matchAll(/\{(\w+)\}/g)) if (!names.includes(match[1])) names.push(match[1]);
  return names;
}

/** Fills each `{name}` that has a value; a name without one stays as written, so the gap shows. */
export function fillText(text: string, params?: TextParams): string {
  if (!params) return text;
  return text.replace(/\{(\w+)\}/g, (whole, name: string) =>
    Object.prototype.hasOwnProperty.call(params, name) ? String(params[name]) : whole,
  );
}

export function translator(table: TextTable): Translate {
  return (key, params) => fillText(table[key] ?? english[key] ?? key, params);
}

/** The English lookup, for texts made outside a screen (and the defaults of text helpers). */
export const inEnglish: Translate = (key, params) => fillText(english[key] ?? key, params);

/** The table of a language; English is always at hand, the others arrive when first chosen. */
export async function loadTable(language: Language): Promise<TextTable> {
  if (language === 'hi') return (await import('./hi')).hi;
  return englishTexts;
}

/** The language to start in from the device's language code: Hindi for Hindi, else English. */
export function languageForDevice(code: string | null | undefined): Language {
  return typeof code === 'string' && code.toLowerCase().split(/[-_]/)[0] === 'hi' ? 'hi' : 'en';
}

export function isLanguage(value: unknown): value is Language {
  return value === 'en' || value === 'hi';
}
