import { Linking } from 'react-native';

/** Hands a link to the phone; resolves false when nothing could take it. */
export type OpenUrl = (url: string) => Promise<boolean>;

export const openUrl: OpenUrl = async (url) => {
  try {
    await Linking.openURL(url);
    return true;
  } catch {
    return false;
  }
};
