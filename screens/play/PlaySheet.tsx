/** Drawn by the root composition; built by the play screens. */
export function PlaySheet() {
  return null;
}
