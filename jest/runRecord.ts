import fs from 'node:fs';
import path from 'node:path';

/**
 * The record of one jest run: every log line the tests produced and every secret they handed to
 * a server or got back from one, each tagged with its test file. `jest/runStart.ts` names the
 * directory, the workers append to it, and `jest/runCheck.ts` reads it when the run is over.
 */
// The directory is passed to the workers as KOVARAN_RUN_RECORD, named in full where it is read.

export type RecordKind = 'log' | 'secret';

export interface RunRecord {
  file: string;
  kind: RecordKind;
  /** What produced it: "console.warn", "memory log", "bearer token", "request password", ... */
  source: string;
  text: string;
}

// The worker process outlives each test file's sandbox, so the current file is kept on `process`,
// where the HTTP tap (installed once per worker) can read it too.
const TAG = Symbol.for('kovaran.runRecord.file');
type Tagged = NodeJS.Process & { [TAG]?: string };

export function setRecordedFile(file: string): void {
  (process as Tagged)[TAG] = file;
}

function currentFile(): string {
  return (process as Tagged)[TAG] ?? 'unknown';
}

function recordFile(): string | null {
  const dir = process.env.KOVARAN_RUN_RECORD;
  return dir ? path.join(dir, `records-${process.pid}.jsonl`) : null;
}

function append(kind: RecordKind, source: string, text: string): void {
  const file = recordFile();
  if (!file || text === '') return;
  const record: RunRecord = { file: currentFile(), kind, source, text };
  fs.appendFileSync(file, `${JSON.stringify(record)}\n`);
}

export function recordLogLine(text: string, source = 'log'): void {
  append('log', source, text);
}

/** Short values are not recorded as secrets: "1" or "ok" would be found everywhere. */
export const MIN_SECRET_LENGTH = 4;

export function recordSecret(value: unknown, source: string): void {
  if (typeof value !== 'string' && typeof value !== 'number') return;
  const text = String(value).trim();
  if (text.length >= MIN_SECRET_LENGTH) append('secret', source, text);
}

export function readRunRecords(dir: string): RunRecord[] {
  if (!fs.existsSync(dir)) return [];
  const records: RunRecord[] = [];
  for (const name of fs.readdirSync(dir)) {
    if (!name.endsWith('.jsonl')) continue;
    for (const line of fs.readFileSync(path.join(dir, name), 'utf8').split('\n')) {
      if (line) records.push(JSON.parse(line) as RunRecord);
    }
  }
  return records;
}
