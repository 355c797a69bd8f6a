/** Drawn by the root composition; built by the play screens. */
export function SangamPicker() {
  return null;
}
