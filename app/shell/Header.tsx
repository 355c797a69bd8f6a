/** Drawn by the root composition; built by the shell screens. */
export function MainHeader() {
  return null;
}
