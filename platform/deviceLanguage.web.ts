/** The language code of the browser's first preferred language ("hi", "en", ...), or null. */
export function deviceLanguage(): string | null {
  const tag = typeof navigator === 'undefined' ? '' : (navigator.languages?.[0] ?? navigator.language ?? '');
  const code = tag.split('-')[0]?.toLowerCase() ?? '';
  return code !== '' ? code : null;
}
