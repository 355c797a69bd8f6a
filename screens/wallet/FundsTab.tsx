/** Drawn by the root composition; built by the wallet screens. */
export function FundsTab() {
  return null;
}
