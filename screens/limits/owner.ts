import type { Services } from '../../app/services';
import type { RootState } from '../rootStore';

/** The mobile number the player's settings belong to: the signed-in account's, or the demo number. */
export function ownerOf(state: RootState, services: Services): string | null {
  const user = state.currentUser;
  if (!user) return null;
  if (user.isDemo) return services.config.demoMobileNumber || 'demo';
  const phone = typeof user.phone === 'string' || typeof user.phone === 'number' ? String(user.phone) : '';
  const digits = phone.replace(/\D/g, '');
  return digits === '' ? null : digits;
}
