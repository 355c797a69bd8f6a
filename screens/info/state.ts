/** Fields of the info screens held in the root store beside the shared state. */
// eslint-disable-next-line @typescript-eslint/no-empty-object-type
export interface InfoState {}

export function initialInfoState(): InfoState {
  return {};
}
