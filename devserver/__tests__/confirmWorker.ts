import { parentPort, workerData } from 'node:worker_threads';

import { openDatabase } from '../db/database';
import { confirmPayment } from '../psp/provider';

/**
 * A worker of the concurrency test: its own connection to the database file, waiting at the
 * shared gate until every worker is ready, then a burst of confirmations of one reference.
 */
const { dbPath, reference, amount, times, gate } = workerData as {
  dbPath: string;
  reference: string;
  amount: number;
  times: number;
  gate: SharedArrayBuffer;
};
const db = openDatabase(dbPath);
const flag = new Int32Array(gate);
Atomics.add(flag, 1, 1);
Atomics.wait(flag, 0, 0);
const outcomes: string[] = [];
for (let i = 0; i < times; i += 1)
  outcomes.push(confirmPayment(db, reference, { amount }, Date.now()).outcome);
db.close();
parentPort?.postMessage(outcomes);
