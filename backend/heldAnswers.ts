/**
 * The last tagged answer of each conditional read, for the account whose token is held now. A read
 * sends the tag back in If-None-Match; "304 Not Modified" then stands for the answer held here,
 * which is handed on as if the server had sent it again. Held in memory only, and dropped with
 * the token (logout, another account, a new server), so no account's answers reach another.
 */
export interface HeldAnswer {
  tag: string;
  /** The body of a 200 answer as text: each use parses it afresh, as an answer just received. */
  text: string;
  /** When it arrived (ms, the client's clock): what it says of the time left is as of then. */
  at: number;
}

let held = new Map<string, HeldAnswer>();
let generation = 0;

/** Which set of held answers is in force; an answer that arrives for an earlier one is not kept. */
export const heldGeneration = (): number => generation;

export const heldAnswer = (url: string): HeldAnswer | undefined => held.get(url);

/** Keeps the answer for `url`, unless the held answers were dropped since the request started. */
export function holdAnswer(url: string, answer: HeldAnswer, since: number): void {
  if (since === generation) held.set(url, answer);
}

/** Forgets the answer for `url`: the server has sent one without a tag. */
export function releaseAnswer(url: string, since: number): void {
  if (since === generation) held.delete(url);
}

export function dropHeldAnswers(): void {
  held = new Map();
  generation += 1;
}

/** How many answers are held, for tests. */
export const heldCount = (): number => held.size;
