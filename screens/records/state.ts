/** Fields of the records screens held in the root store beside the shared state. */
// eslint-disable-next-line @typescript-eslint/no-empty-object-type
export interface RecordsState {}

export function initialRecordsState(): RecordsState {
  return {};
}
