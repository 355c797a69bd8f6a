import { displayText } from '../../app/format';
import type { Services } from '../../app/services';
import type { RootStore } from '../rootStore';

/** The preference that holds the number (and name) that signed in last on this device. */
export const SAVED_USER_KEY = 'saved_user';

/** Opens the sign-in page at the MPIN step for the number that signed in last on this device. */
export async function restoreSavedUser(store: RootStore, services: Services): Promise<void> {
  try {
    const text = await services.prefs.getItem(SAVED_USER_KEY);
    if (!text) return;
    const record: unknown = JSON.parse(text);
    if (!record || typeof record !== 'object') return;
    const { mobile, name } = record as { mobile?: unknown; name?: unknown };
    if (mobile === undefined || mobile === null || mobile === '') return;
    store.set({
      phoneInput: displayText(mobile),
      ...(name !== undefined && name !== null && name !== '' ? { nameInput: displayText(name) } : {}),
      authStep: 'MPIN_LOGIN',
    });
  } catch {
    // A record that cannot be read only means the page asks for the number.
  }
}
