import { Platform } from 'react-native';

import { handOffLink } from './linkHandoff';

/** Hands a link to the phone; resolves false when nothing could take it. */
export type OpenUrl = (url: string) => Promise<boolean>;

// A browser opens any link in a new tab, even one no program there can take (a payment link);
// only these schemes have something behind them on the web.
const WEB_SCHEMES = new Set(['http:', 'https:', 'tel:', 'mailto:']);

export function webCanOpen(url: string): boolean {
  const scheme = /^[a-z][a-z0-9+.-]*:/i.exec(url)?.[0].toLowerCase();
  return scheme !== undefined && WEB_SCHEMES.has(scheme);
}

export const openUrl: OpenUrl = async (url) => {
  if (Platform.OS === 'web' && !webCanOpen(url)) return false;
  try {
    await handOffLink(url);
    return true;
  } catch {
    return false;
  }
};
