/** Drawn by the root composition; built by the sign-in screens. */
export function SignInPage() {
  return null;
}
