/** Fields of the home screens held in the root store beside the shared state. */
// eslint-disable-next-line @typescript-eslint/no-empty-object-type
export interface HomeState {}

export function initialHomeState(): HomeState {
  return {};
}
