/** Fields of the play screens held in the root store beside the shared state. */
// eslint-disable-next-line @typescript-eslint/no-empty-object-type
export interface PlayState {}

export function initialPlayState(): PlayState {
  return {};
}
