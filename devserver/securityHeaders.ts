import type { FastifyInstance } from 'fastify';

import { projectSetting } from './config';
import { fail } from './http';

export interface SecurityOptions {
  /** Origins besides the page's own that the web app may call (the app's backend and SMS gateway). */
  connectOrigins?: readonly string[];
  /** Origins of other pages allowed to call the API from a browser (a development bundler, say). */
  corsOrigins?: readonly string[];
  /** Policy sources of the served page's inline scripts (`'sha256-…'`), asked for on each answer. */
  scriptHashes?: () => readonly string[];
}

/** Metro's development server, which serves the app from another port while it calls this one. */
const DEV_BUNDLER_ORIGINS = ['http://localhost:8081', 'http://127.0.0.1:8081'];

/** The origin of a URL, or undefined when the text is not an http(s) URL. */
function originOf(text: string): string | undefined {
  try {
    const url = new URL(text);
    return url.protocol === 'http:' || url.protocol === 'https:' ? url.origin : undefined;
  } catch {
    return undefined;
  }
}

/**
 * The origins the web build was made to call, read from the same settings as its build: the
 * backend origin and the SMS gateway. The page's own origin is always allowed.
 */
export function securityOptionsFromEnv(): SecurityOptions {
  const connect = [
    projectSetting(['EXPO_PUBLIC_SERVER_ORIGIN']),
    projectSetting(['EXPO_PUBLIC_SMS_GATEWAY_URL']),
  ];
  const cors = projectSetting(['KOVARAN_CORS_ORIGINS']);
  return {
    connectOrigins: connect.map(originOf).filter((origin): origin is string => origin !== undefined),
    corsOrigins: cors ? cors.split(',').map((origin) => origin.trim()) : DEV_BUNDLER_ORIGINS,
  };
}

/**
 * The policy of every answer. The web build's page carries its entry script inline (allowed by its
 * hash alone) and loads its later chunks as files from this origin; react-native-web writes its
 * styles at run time, and the page carries one inline style.
 */
export function contentSecurityPolicy(
  connectOrigins: readonly string[],
  scriptHashes: readonly string[] = [],
): string {
  const connect = ["'self'", ...new Set(connectOrigins)].join(' ');
  return [
    "default-src 'self'",
    ["script-src 'self'", ...new Set(scriptHashes)].join(' '),
    "style-src 'self' 'unsafe-inline'",
    "img-src 'self' data: blob: https:",
    "font-src 'self' data:",
    `connect-src ${connect}`,
    "object-src 'none'",
    "base-uri 'none'",
    "form-action 'self'",
    "frame-ancestors 'none'",
  ].join('; ');
}

/** Whether a path names a dotfile or passes through a dot folder, after percent-decoding. */
function hasDotSegment(url: string): boolean {
  let path = url.split('?')[0];
  try {
    path = decodeURIComponent(path);
  } catch {
    return true;
  }
  return path.split(/[/\\]/).some((segment) => segment.startsWith('.'));
}

/**
 * Security headers on every answer, pages, files and API alike; no dotfile is served; the API
 * answers browsers of the listed origins only (no wildcard), since same-origin pages need no CORS.
 */
export function securityHeaders(app: FastifyInstance, options: SecurityOptions = {}): void {
  const connectOrigins = options.connectOrigins ?? [];
  let policy = { hashes: '', text: contentSecurityPolicy(connectOrigins) };
  const policyNow = () => {
    const hashes = options.scriptHashes?.() ?? [];
    if (hashes.join(' ') !== policy.hashes) {
      policy = { hashes: hashes.join(' '), text: contentSecurityPolicy(connectOrigins, hashes) };
    }
    return policy.text;
  };
  const corsOrigins = new Set(options.corsOrigins ?? []);
  app.addHook('onRequest', async (request, reply) => {
    reply
      .header('Content-Security-Policy', policyNow())
      .header('X-Content-Type-Options', 'nosniff')
      .header('Referrer-Policy', 'no-referrer')
      .header('X-Frame-Options', 'DENY')
      .header('Vary', 'Origin');
    if (hasDotSegment(request.url)) {
      fail(reply, 404, 'Not found.');
      return reply;
    }
    const origin = request.headers.origin;
    const allowed = typeof origin === 'string' && corsOrigins.has(origin);
    // The app's conditional reads send If-None-Match and read the ETag of the answer; its money
    // writes send an Idempotency-Key and read its echo and whether the answer is a replay.
    if (allowed)
      reply
        .header('Access-Control-Allow-Origin', origin)
        .header('Access-Control-Expose-Headers', 'ETag, Idempotency-Key, Idempotent-Replayed');
    if (request.method !== 'OPTIONS') return;
    if (allowed) {
      reply
        .header('Access-Control-Allow-Methods', 'GET, POST, OPTIONS')
        .header('Access-Control-Allow-Headers', 'Authorization, Content-Type, If-None-Match, Idempotency-Key')
        .header('Access-Control-Max-Age', '600');
    }
    reply.code(204).send();
    return reply;
  });
}
