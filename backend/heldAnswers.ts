/**
 * The last tagged answer of each conditional read, for the account whose token is held now. A read
 * sends the tag back in If-None-Match; "304 Not Modified" then stands for the answer held here,
 * which is handed on as if the server had sent it again. Held in memory by one client only, and
 * dropped with the token (logout, another account), so no account's answers reach another.
 */
export interface HeldAnswer {
  tag: string;
  /** The body of a 200 answer as text: each use parses it afresh, as an answer just received. */
  text: string;
  /** When it arrived (ms, the client's clock): what it says of the time left is as of then. */
  at: number;
}

export interface HeldAnswers {
  /** Which set of held answers is in force; an answer that arrives for an earlier one is not kept. */
  generation(): number;
  get(url: string): HeldAnswer | undefined;
  /** Keeps the answer for `url`, unless the held answers were dropped since the request started. */
  hold(url: string, answer: HeldAnswer, since: number): void;
  /** Forgets the answer for `url`: the server has sent one without a tag. */
  release(url: string, since: number): void;
  drop(): void;
  /** How many answers are held, for tests. */
  count(): number;
}

export function createHeldAnswers(): HeldAnswers {
  let held = new Map<string, HeldAnswer>();
  let generation = 0;
  return {
    generation: () => generation,
    get: (url) => held.get(url),
    hold(url, answer, since) {
      if (since === generation) held.set(url, answer);
    },
    release(url, since) {
      if (since === generation) held.delete(url);
    },
    drop() {
      held = new Map();
      generation += 1;
    },
    count: () => held.size,
  };
}
