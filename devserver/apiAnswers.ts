/**
 * What every API answer passes through on its way out: browsers and proxies keep no copy; each GET
 * answer carries a tag made from its content, and a client that sends that tag back in
 * If-None-Match gets "304 Not Modified" with no body; answers of 1 KB or more travel as brotli or
 * gzip, as Accept-Encoding allows.
 */
import { createHash } from 'node:crypto';
import { promisify } from 'node:util';
import zlib from 'node:zlib';

import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';

import { chooseEncoding } from './staticFiles';

export interface ApiAnswerOptions {
  /** ETag and 304 on GET answers; on by default. */
  tags?: boolean;
  /** brotli or gzip for answers of MIN_COMPRESSED_ANSWER bytes or more; on by default. */
  compression?: boolean;
}

export const MIN_COMPRESSED_ANSWER = 1024;

const brotli = promisify(zlib.brotliCompress);
const gzip = promisify(zlib.gzip);

/**
 * Quality 5 and level 6: answers are made per request, and the higher settings that suit the web
 * build (compressed once) take tens of milliseconds on a list of a thousand bids for a few percent.
 */
function compress(text: string, encoding: 'br' | 'gzip'): Promise<Buffer> {
  const body = Buffer.from(text);
  if (encoding === 'gzip') return gzip(body, { level: 6 });
  return brotli(body, {
    params: {
      [zlib.constants.BROTLI_PARAM_QUALITY]: 5,
      [zlib.constants.BROTLI_PARAM_SIZE_HINT]: body.length,
      [zlib.constants.BROTLI_PARAM_MODE]: zlib.constants.BROTLI_MODE_TEXT,
    },
  });
}

const tagSources = new WeakMap<FastifyReply, string>();

/**
 * Tags the answer by `content` instead of by its body: for an answer with a part that follows the
 * clock alone (a countdown), which the client runs on by itself, so that the answer is the same
 * answer until something else in it changes.
 */
export function tagBy(reply: FastifyReply, content: unknown): void {
  tagSources.set(reply, JSON.stringify(content));
}

/** A weak tag: the same for every encoding of the answer, as If-None-Match compares them. */
export function contentTag(text: string): string {
  return `W/"${createHash('sha256').update(text).digest('base64url').slice(0, 27)}"`;
}

/** Whether an If-None-Match header names `tag`, by weak comparison; `*` names any tag. */
export function namesTag(header: string | string[] | undefined, tag: string): boolean {
  const bare = (text: string) => text.trim().replace(/^W\//, '');
  const wanted = bare(tag);
  const sent = Array.isArray(header) ? header.join(',') : (header ?? '');
  return sent.split(',').some((part) => part.trim() === '*' || bare(part) === wanted);
}

const REPRESENTATION_FIELDS = [
  'content-type',
  'content-security-policy',
  'x-content-type-options',
  'x-frame-options',
  'referrer-policy',
];

export function isApiPath(url: string): boolean {
  const route = url.split('?')[0];
  return route.startsWith('/backend/') || route === '/api' || route.startsWith('/api/');
}

export function apiAnswers(app: FastifyInstance, options: ApiAnswerOptions = {}): void {
  const tags = options.tags ?? true;
  const compression = options.compression ?? true;
  app.addHook('onSend', async (request: FastifyRequest, reply: FastifyReply, payload: unknown) => {
    if (!isApiPath(request.url)) return payload;
    // Account answers must not stay on a shared computer; the app asks again with its own tag.
    reply.header('Cache-Control', 'no-store');
    if (typeof payload !== 'string') return payload;
    if (tags && request.method === 'GET' && reply.statusCode === 200) {
      const tag = contentTag(tagSources.get(reply) ?? payload);
      reply.header('ETag', tag);
      if (namesTag(request.headers['if-none-match'], tag)) {
        reply.code(304);
        // What describes the body the client holds already stays with that body: a 304 carries
        // its tag and the caching and CORS fields only, a few hundred bytes every 15 s.
        for (const name of REPRESENTATION_FIELDS) reply.removeHeader(name);
        return null;
      }
    }
    if (!compression || Buffer.byteLength(payload) < MIN_COMPRESSED_ANSWER) return payload;
    reply.header('Vary', 'Origin, Accept-Encoding');
    const encoding = chooseEncoding(request.headers['accept-encoding']);
    if (encoding === 'identity') return payload;
    reply.header('Content-Encoding', encoding);
    return compress(payload, encoding);
  });
}
