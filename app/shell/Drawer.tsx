/** Drawn by the root composition; built by the shell screens. */
export function SideDrawer() {
  return null;
}
