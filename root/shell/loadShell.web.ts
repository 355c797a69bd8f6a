import { lazy } from 'react';

import { loadSignedIn } from './later';

/**
 * The signed-in screens as a chunk of their own: the sign-in page draws without waiting for them,
 * and asks for them (through the later part of the services, the same import) once it has been
 * idle a while or the player starts signing in.
 */
const load = loadSignedIn;

/** A chunk request that fails (a dropped connection on the move) is made again, a few times. */
async function loadWithRetry(
  attempts = 4,
): Promise<{ default: Awaited<ReturnType<typeof load>>['MainShell'] }> {
  for (let attempt = 1; ; attempt += 1) {
    try {
      return { default: (await load()).MainShell };
    } catch (error) {
      if (attempt >= attempts) throw error;
      await new Promise((resolve) => setTimeout(resolve, 1000 * attempt));
    }
  }
}

let shell = lazy(loadWithRetry);

/** The shell to draw now; after a failed load, `reloadShell` gives a fresh one that loads again. */
export function currentShell() {
  return shell;
}

export function reloadShell(): void {
  shell = lazy(loadWithRetry);
}
