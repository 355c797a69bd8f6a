/** Fields of the bet forms (slip, grids, sangam, motor) held in the root store. */
// eslint-disable-next-line @typescript-eslint/no-empty-object-type
export interface FormsState {}

export function initialFormsState(): FormsState {
  return {};
}
