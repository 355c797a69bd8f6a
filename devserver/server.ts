import { randomBytes } from 'node:crypto';
import fs from 'node:fs';
import path from 'node:path';

import Fastify, { type FastifyError } from 'fastify';

import { defaultDbPath, defaultSettings, otpLoginPasswordFromEnv, type AppSettings } from './config';
import { openDatabase } from './db/database';
import { fail, mobileNumber, type ServerContext } from './http';
import { credit, debit } from './ledger';
import { seed } from './seed';
import { settingsReader } from './settings';
import { smsCodeHasher } from './secrets';
import {
  declareJackpotResult,
  declareMarketResult,
  declareStarlineResult,
  type MainResult,
  type SettlementSummary,
} from './settle';
import { authLimitsFromEnv, type AuthLimits } from './authLimits';
import { HeldCodes } from './heldCodes';
import { securityHeaders, securityOptionsFromEnv, type SecurityOptions } from './securityHeaders';
import { authRoutes } from './routes/auth';
import { bidRoutes } from './routes/bids';
import { depositRoutes } from './routes/deposits';
import { legacyRoutes } from './routes/legacy';
import { limitsRoutes } from './routes/limits';
import { marketRoutes } from './routes/markets';
import { walletRoutes } from './routes/wallet';
import { createStaticFiles, isAppRoute, staticRoutes } from './staticFiles';
import { apiAnswers, isApiPath, type ApiAnswerOptions } from './apiAnswers';
import { operatorLog, operatorText } from './playerText';

export type { AppSettings, SettlementSummary, MainResult };

export interface DevServerOptions {
  /** 0 picks a free port; 8787 by default. */
  port?: number;
  /** 127.0.0.1 by default. */
  host?: string;
  /** ':memory:' keeps everything in memory; devserver/data/kovaran.sqlite by default. */
  dbPath?: string;
  /** A folder with the app's web build, served at "/" with index.html for unknown paths. */
  webRoot?: string;
  /** The "/backend" endpoints answer a failure, so that the app's fallback can be watched. */
  primaryOff?: boolean;
  /** The server's clock; the real one by default. */
  now?: () => Date;
  /** Where console lines go, the issued SMS codes among them; console.log by default. */
  log?: (line: string) => void;
  /** One line per answered request. */
  accessLog?: boolean;
  /** The app's fixed OTP sign-in password; from the environment or the project's .env by default. */
  otpLoginPassword?: string;
  /** Settings answered over the stored ones, without changing the database. */
  settings?: Partial<AppSettings>;
  /** Limits on codes, MPIN tries and number checks over the defaults. */
  authLimits?: Partial<AuthLimits>;
  /** Origins the web app may call and origins allowed to call the API; from the build settings by default. */
  security?: SecurityOptions;
  /** Tags with 304 answers, and compression, of the API answers; both on unless turned off here. */
  answers?: ApiAnswerOptions;
}

export interface DevServer {
  url: string;
  port: number;
  close(): Promise<void>;
  /** The last code issued to a number, held in memory only. */
  lastIssuedCode(mobile: string): string | undefined;
  /** How many issued codes the server holds in memory. */
  heldCodeCount(): number;
  declareResult(marketName: string, result: MainResult): SettlementSummary;
  declareStarlineResult(category: string, slotTime: string, panna: string): SettlementSummary;
  declareJackpotResult(gameName: string, result: string): SettlementSummary;
  /** Sets an account's balance, writing the difference to its ledger. */
  setBalance(mobile: string, points: number): void;
}

export async function startDevServer(options: DevServerOptions = {}): Promise<DevServer> {
  const now = options.now ?? (() => new Date());
  // Whatever a line carries, it cannot move the operator's cursor or reorder the terminal's text.
  const log = operatorLog(options.log ?? ((line: string) => console.log(line)));
  const otpLoginPassword = options.otpLoginPassword ?? otpLoginPasswordFromEnv();
  if (otpLoginPassword && otpLoginPassword.length < 6) {
    throw new Error('the OTP sign-in password must have at least 6 characters, or be empty to turn it off');
  }
  const webRoot = options.webRoot ? path.resolve(options.webRoot) : undefined;
  if (webRoot && !fs.existsSync(path.join(webRoot, 'index.html'))) {
    throw new Error(`no index.html in ${webRoot}; build the web app first`);
  }

  const db = openDatabase(options.dbPath ?? defaultDbPath);
  const defaults = defaultSettings();
  seed(db, now(), defaults);
  const context: ServerContext = {
    db,
    now,
    log,
    settings: settingsReader(db, defaults, options.settings),
    otpLoginPassword,
    hashCode: smsCodeHasher(),
    issuedCodes: new HeldCodes(() => now().getTime()),
    limits: authLimitsFromEnv(options.authLimits),
    instance: randomBytes(8).toString('hex'),
  };

  const webFiles = webRoot ? createStaticFiles(webRoot) : null;
  webFiles?.warm();

  const app = Fastify({ logger: false, bodyLimit: 256 * 1024 });
  app.decorateRequest('account', null);
  app.decorateRequest('tokenHash', null);

  securityHeaders(app, {
    ...(options.security ?? securityOptionsFromEnv()),
    ...(webFiles ? { scriptHashes: webFiles.scriptHashes } : {}),
  });
  apiAnswers(app, options.answers);
  if (options.primaryOff) {
    app.addHook('onRequest', async (request, reply) => {
      if (!request.url.startsWith('/backend/')) return;
      fail(reply, 503, 'The primary API is switched off on this server.');
      return reply;
    });
  }
  if (options.accessLog) {
    app.addHook('onResponse', async (request, reply) => {
      log(
        `${request.method} ${request.url.split('?')[0]} ${reply.statusCode} ${Math.round(reply.elapsedTime)}ms`,
      );
    });
  }

  app.setErrorHandler((error: FastifyError, request, reply) => {
    const status =
      error.statusCode && error.statusCode >= 400 && error.statusCode < 500 ? error.statusCode : 500;
    if (status === 500) {
      // The message may quote what a request sent; only the stack's frames are kept as lines.
      const frames = (error.stack ?? '').split('\n').filter((line) => /^\s+at /.test(line));
      log(
        [
          `error on ${request.method} ${request.url.split('?')[0]}: ${operatorText(error.message)}`,
          ...frames,
        ].join('\n'),
      );
      return fail(reply, 500, 'Something went wrong on the server. Please try again.');
    }
    const badBody = error.code?.startsWith('FST_ERR_CTP_') ?? false;
    return fail(reply, status, badBody ? 'The request body must be a JSON object.' : error.message);
  });

  app.setNotFoundHandler((request, reply) => {
    if (webFiles && !isApiPath(request.url) && isAppRoute(request.method, request.url))
      return webFiles.sendIndex(request, reply);
    return fail(reply, 404, 'Not found.');
  });

  authRoutes(app, context);
  marketRoutes(app, context);
  bidRoutes(app, context);
  walletRoutes(app, context);
  depositRoutes(app, context);
  limitsRoutes(app, context);
  legacyRoutes(app);
  if (webFiles) staticRoutes(app, webFiles);

  try {
    await app.listen({ port: options.port ?? 8787, host: options.host ?? '127.0.0.1' });
  } catch (error) {
    db.close();
    throw error;
  }
  const address = app.server.address();
  const port = typeof address === 'object' && address ? address.port : (options.port ?? 8787);
  const host = options.host ?? '127.0.0.1';
  const url = `http://${host.includes(':') ? `[${host}]` : host}:${port}`;

  return {
    url,
    port,
    async close() {
      await app.close();
      db.close();
    },
    lastIssuedCode: (mobile) => context.issuedCodes.get(mobileNumber(mobile) ?? mobile),
    heldCodeCount: () => context.issuedCodes.size,
    declareResult: (marketName, result) => declareMarketResult(db, now(), marketName, result),
    declareStarlineResult: (category, slotTime, panna) =>
      declareStarlineResult(db, now(), category, slotTime, panna),
    declareJackpotResult: (gameName, result) => declareJackpotResult(db, now(), gameName, result),
    setBalance(mobile, points) {
      if (!Number.isSafeInteger(points) || points < 0)
        throw new Error('points must be a whole number of at least 0');
      db.transaction(() => {
        const user = db
          .prepare('SELECT id, balance FROM users WHERE mobile = ?')
          .get(mobileNumber(mobile) ?? mobile) as { id: number; balance: number } | undefined;
        if (!user) throw new Error(`no account for ${mobile}`);
        const line = { title: 'Balance Adjustment', description: 'Set by the operator' };
        const at = now().getTime();
        if (points > user.balance) credit(db, user.id, points - user.balance, line, at);
        if (points < user.balance) debit(db, user.id, user.balance - points, line, at);
      }).immediate();
    },
  };
}
