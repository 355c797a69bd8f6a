import { initialFormsState, type FormsState } from './forms/state';

/** Fields of the play sheet held in the root store beside the shared state. */
export interface PlayState extends FormsState {}

export function initialPlayState(): PlayState {
  return { ...initialFormsState() };
}
