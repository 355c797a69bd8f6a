/** Drawn by the root composition; built by the info screens. */
export function SupportTab() {
  return null;
}
