import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';

/** Names the directory where the workers of this run record log lines and secrets. */
export default function runStart(): void {
  const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'kovaran-jest-run-'));
  process.env.KOVARAN_RUN_RECORD = dir;
}
