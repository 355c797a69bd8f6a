/** The bet entry of the betting view for the chosen game type. */
export function BetForm() {
  return null;
}
