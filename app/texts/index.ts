import { en, type TextKey, type TextTable } from './en';

export { en };
export type { TextKey, TextTable };

export type Language = 'en' | 'hi';
export const languages: readonly Language[] = ['en', 'hi'];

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
  return (key, params) => fillText(table[key] ?? en[key] ?? key, params);
}

/** The table of a language; English is always at hand, the others arrive when first chosen. */
export async function loadTable(language: Language): Promise<TextTable> {
  if (language === 'hi') return (await import('./hi')).hi;
  return en;
}

/** The language to start in from the device's language code: Hindi for Hindi, else English. */
export function languageForDevice(code: string | null | undefined): Language {
  return typeof code === 'string' && code.toLowerCase().split(/[-_]/)[0] === 'hi' ? 'hi' : 'en';
}

export function isLanguage(value: unknown): value is Language {
  return value === 'en' || value === 'hi';
}
