import { provideLater } from '../../app/laterModule';

/**
 * The one deferred import of the app: the signed-in shell with the app's later part. Importing this
 * module makes it the source of `withLater` too.
 */
export const loadSignedIn = provideLater(() => import('./signedIn'));
