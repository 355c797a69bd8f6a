import fs from 'node:fs';

import { describeLeaks, findLeaksInRun } from '../testing/secrets';
import { readRunRecords } from './runRecord';

/**
 * After the whole run: no log line of a test file holds a token, PIN, MPIN, code or gateway key
 * that the file used, or one of the shared settings' secrets. A leak fails the run.
 */
export default function runCheck(): void {
  const dir = process.env.KOVARAN_RUN_RECORD;
  if (!dir) return;
  const records = readRunRecords(dir);
  fs.rmSync(dir, { recursive: true, force: true });
  const leaks = findLeaksInRun(records);
  const lines = records.filter((record) => record.kind === 'log').length;
  const secrets = new Set(records.filter((record) => record.kind === 'secret').map((record) => record.text))
    .size;
  if (leaks.length > 0) {
    throw new Error(`Secrets found in the log lines of the run:\n${describeLeaks(leaks)}`);
  }
  console.log(`Secret check: ${lines} log lines against ${secrets} secrets, none found.`);
}
