/**
 * Holds the app's name and display name as read-only literals.
 */
export const appIdentity = { name: 'KovaranApp', displayName: 'KovaranApp' } as const;
