/** Diagnostic lines for developers; never shown to the player and never given a secret. */
export type Log = (...parts: unknown[]) => void;

export const consoleLog: Log = (...parts) => {
  console.log(...parts);
};

/** A log that keeps its lines, for tests that read what was written. */
export function createMemoryLog(): Log & { lines: string[] } {
  const lines: string[] = [];
  const log = ((...parts: unknown[]) => {
    lines.push(parts.map((part) => (part instanceof Error ? part.message : String(part))).join(' '));
  }) as Log & { lines: string[] };
  log.lines = lines;
  return log;
}
