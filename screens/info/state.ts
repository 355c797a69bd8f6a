/** Fields of the info screens held in the root store beside the shared state. */
export interface InfoState {
  /** The sheets of the rates, the rules and the MPIN change; the drawer opens them. */
  ratesVisible: boolean;
  rulesVisible: boolean;
  mpinChangeVisible: boolean;
  /** The field of the change-MPIN sheet. */
  newMpinInput: string;
  /** The new MPIN is on its way to the account: the update button is disabled. */
  mpinUpdating: boolean;
}

export function initialInfoState(): InfoState {
  return {
    ratesVisible: false,
    rulesVisible: false,
    mpinChangeVisible: false,
    newMpinInput: '',
    mpinUpdating: false,
  };
}

/** A logout leaves the sheets as they were. */
export function infoStateAtLogout(): Partial<InfoState> {
  return {};
}
