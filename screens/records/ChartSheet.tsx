/** Drawn by the root composition; built by the records screens. */
export function ChartSheet() {
  return null;
}
