/** The client and the operations of signing in: the app holds these from its first draw. */
export { createBackendClient, loginRefusal } from './client';
export type { BackendClient, CodeSent, LoginFailure, MobileCheck } from './client';
export { normaliseMobile } from './mobile';
