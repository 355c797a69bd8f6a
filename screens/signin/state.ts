/** Fields of the signin screens held in the root store beside the shared state. */
// eslint-disable-next-line @typescript-eslint/no-empty-object-type
export interface SigninState {}

export function initialSigninState(): SigninState {
  return {};
}
