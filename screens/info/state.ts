/** Fields of the info screens held in the root store beside the shared state. */
export interface InfoState {
  /** The field of the change-MPIN sheet. */
  newMpinInput: string;
  /** The new MPIN is on its way to the account: the update button is disabled. */
  mpinUpdating: boolean;
}

export function initialInfoState(): InfoState {
  return { newMpinInput: '', mpinUpdating: false };
}

declare module '../../app/store' {
  // eslint-disable-next-line @typescript-eslint/no-empty-object-type -- adds this feature's fields
  interface RootState extends InfoState {}
}
