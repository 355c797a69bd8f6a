/*
 * Starts the development server from the command line. Flags are parsed and checked first, then
 * handed to `startDevServer`; the address, database and web folder are printed once it resolves.
 * After that the process runs until a signal closes the server, while a failure during startup
 * prints its message and the usage text and exits with 1.
 */
import fs from 'node:fs';
import path from 'node:path';
import { parseArgs } from 'node:util';

import { defaultDbPath, projectRoot } from './config';
import { startDevServer } from './server';

const usage = `Usage: tsx devserver/main.ts [options]
  --port <n>       port to listen on (default 8787; 0 picks a free one)
  --host <host>    address to listen on (default 127.0.0.1)
  --db <path>      SQLite file, created on first start (default devserver/data/kovaran.sqlite);
                   ":memory:" keeps nothing
  --web <folder>   web build to serve at "/" (default dist/ when it holds a build)
  --no-web         serve the API only
  --primary-off    the "/backend" endpoints answer a failure, to watch the app fall back
  --quiet          no line per request`;

async function main() {
  // Parsing is strict by default, so an unknown flag or a stray positional throws and ends in the
  // catch below.
  const { values } = parseArgs({
    options: {
      port: { type: 'string' },
      host: { type: 'string' },
      db: { type: 'string' },
      web: { type: 'string' },
      'no-web': { type: 'boolean' },
      'primary-off': { type: 'boolean' },
      quiet: { type: 'boolean' },
      help: { type: 'boolean', short: 'h' },
    },
  });
  if (values.help) {
    console.log(usage);
    return;
  }
  // `Number` takes the whole text: "80a" gives NaN and is refused, where `parseInt` would accept
  // 80.
  const port = values.port === undefined ? 8787 : Number(values.port);
  if (!Number.isInteger(port) || port < 0 || port > 65535)
    throw new Error(`--port ${values.port} is not a port`);
  const builtWeb = path.join(projectRoot, 'dist');
  // `--no-web` wins over `--web`; the default folder counts only when it holds an index.html.
  const webRoot = values['no-web']
    ? undefined
    : (values.web ?? (fs.existsSync(path.join(builtWeb, 'index.html')) ? builtWeb : undefined));
  const dbPath = values.db ?? defaultDbPath;

  const server = await startDevServer({
    port,
    host: values.host,
    dbPath,
    webRoot,
    primaryOff: values['primary-off'],
    accessLog: !values.quiet,
  });
  console.log(`KovaranApp dev server on ${server.url}`);
  console.log(`  database: ${dbPath === ':memory:' ? 'in memory' : path.resolve(dbPath)}`);
  console.log(`  web app:  ${webRoot ?? 'not served (run npm run build:web, or pass --web)'}`);
  if (values['primary-off']) console.log('  the primary API is switched off');

  const stop = () => {
    server.close().then(
      () => process.exit(0),
      () => process.exit(1),
    );
  };
  // `once` drops the handler after use, so a second Ctrl+C kills the process even if closing
  // hangs.
  process.once('SIGINT', stop);
  process.once('SIGTERM', stop);
}

main().catch((error: unknown) => {
  console.error(error instanceof Error ? error.message : error);
  console.error(usage);
  process.exit(1);
});
