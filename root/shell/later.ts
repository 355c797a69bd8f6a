import type { LaterSource } from '../../app/services';

/** The one deferred import of the app: the signed-in shell with the app's later part. */
export const loadSignedIn = () => import('./signedIn');

/** The later part of the services, for the client given, from that same import. */
export const signedInLater: LaterSource = (backend) =>
  loadSignedIn().then((module) => module.laterPart(backend));
