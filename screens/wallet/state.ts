/** Fields of the wallet screens held in the root store beside the shared state. */
// eslint-disable-next-line @typescript-eslint/no-empty-object-type
export interface WalletState {}

export function initialWalletState(): WalletState {
  return {};
}
