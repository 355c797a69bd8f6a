/** Drawn by the root composition; built by the records screens. */
export function HistoryTab() {
  return null;
}
