import { Linking } from 'react-native';

/** Hands a link to the phone's handler for its scheme; rejects when none takes it. */
export function handOffLink(url: string): Promise<void> {
  return Linking.openURL(url);
}
