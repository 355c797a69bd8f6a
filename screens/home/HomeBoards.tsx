/** Drawn by the root composition; built by the home screens. */
export function HomeBoards() {
  return null;
}
