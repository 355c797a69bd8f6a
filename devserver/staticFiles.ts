/**
 * Serves the web build: brotli or gzip as the browser accepts, a year of `immutable` caching for
 * the files whose names carry their content hash, and revalidation (`no-cache` with an ETag) for
 * everything else, index.html above all, so that a new build reaches the phone at its next start.
 */
import { createHash } from 'node:crypto';
import fs from 'node:fs';
import path from 'node:path';
import { promisify } from 'node:util';
import zlib from 'node:zlib';

import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';

import { inlineScripts, scriptHash } from './pageScripts';

export type Encoding = 'br' | 'gzip' | 'identity';

const TYPES: Record<string, string> = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'application/javascript; charset=utf-8',
  '.mjs': 'application/javascript; charset=utf-8',
  '.css': 'text/css; charset=utf-8',
  '.json': 'application/json; charset=utf-8',
  '.map': 'application/json; charset=utf-8',
  '.svg': 'image/svg+xml',
  '.txt': 'text/plain; charset=utf-8',
  '.ico': 'image/x-icon',
  '.png': 'image/png',
  '.jpg': 'image/jpeg',
  '.jpeg': 'image/jpeg',
  '.gif': 'image/gif',
  '.webp': 'image/webp',
  '.woff': 'font/woff',
  '.woff2': 'font/woff2',
  '.ttf': 'font/ttf',
};
const COMPRESSIBLE = new Set([
  '.html',
  '.js',
  '.mjs',
  '.css',
  '.json',
  '.map',
  '.svg',
  '.txt',
  '.ico',
  '.ttf',
]);
/** Below this size compression saves less than its headers cost. */
const MIN_COMPRESSED_BYTES = 512;

export const IMMUTABLE = 'public, max-age=31536000, immutable';
export const REVALIDATE = 'no-cache';

/** A name with a content hash in it (logo.4421a8dc…png, index-b1f36a7f….js) never changes content. */
export function isHashedName(fileName: string): boolean {
  return /[.-][0-9a-f]{16,}\.[a-z0-9]+$/i.test(fileName);
}

/**
 * The encoding to send for an Accept-Encoding header: brotli before gzip, each only when accepted
 * with a weight above zero (`*` covers what is not named).
 */
export function chooseEncoding(header: string | undefined): Encoding {
  const weights = new Map<string, number>();
  for (const part of (header ?? '').split(',')) {
    const [name, ...params] = part.trim().toLowerCase().split(';');
    if (name === '') continue;
    const q = params.map((param) => /^\s*q=([0-9.]+)\s*$/.exec(param)).find(Boolean);
    const weight = q ? Number(q[1]) : 1;
    weights.set(name, Number.isFinite(weight) ? weight : 0);
  }
  const weightOf = (name: string) => weights.get(name) ?? weights.get('*') ?? 0;
  const br = weightOf('br');
  const gzip = weightOf('gzip');
  if (br > 0 && br >= gzip) return 'br';
  if (gzip > 0) return 'gzip';
  return br > 0 ? 'br' : 'identity';
}

interface Prepared {
  type: string;
  etag: string;
  cacheControl: string;
  bodies: Partial<Record<Encoding, Buffer>> & { identity: Buffer };
}

const gzip = promisify(zlib.gzip);
const brotli = promisify(zlib.brotliCompress);

/** Compression runs on libuv's pool, so that a first request does not hold up the others. */
async function compressed(body: Buffer): Promise<Pick<Prepared['bodies'], 'gzip' | 'br'>> {
  const [gz, br] = await Promise.all([
    gzip(body, { level: 9 }),
    brotli(body, {
      params: {
        [zlib.constants.BROTLI_PARAM_QUALITY]: 11,
        [zlib.constants.BROTLI_PARAM_SIZE_HINT]: body.length,
      },
    }),
  ]);
  return { gzip: gz, br };
}

/** Prepared files by absolute path, shared by every server of the process: each is compressed once. */
const cache = new Map<string, { stamp: string; prepared: Promise<Prepared> }>();

/** The files of one web build, read and compressed once per content (a rebuild is picked up). */
export function createStaticFiles(root: string) {
  const base = path.resolve(root);

  /** The file a URL path names inside the build, or null (outside it, hidden, or not a file). */
  function resolve(urlPath: string): string | null {
    let decoded: string;
    try {
      decoded = decodeURIComponent(urlPath.split('?')[0]);
    } catch {
      return null;
    }
    if (decoded.includes('\0')) return null;
    const segments = decoded.split('/').filter((segment) => segment !== '');
    if (segments.some((segment) => segment === '..' || segment.startsWith('.'))) return null;
    const file = path.join(base, ...segments);
    if (file !== base && !file.startsWith(base + path.sep)) return null;
    try {
      return fs.statSync(file).isFile() ? file : null;
    } catch {
      return null;
    }
  }

  async function read(file: string): Promise<Prepared> {
    const body = await fs.promises.readFile(file);
    const ext = path.extname(file).toLowerCase();
    const small = !COMPRESSIBLE.has(ext) || body.length < MIN_COMPRESSED_BYTES;
    return {
      type: TYPES[ext] ?? 'application/octet-stream',
      etag: `"${createHash('sha256').update(body).digest('base64url').slice(0, 27)}"`,
      cacheControl: isHashedName(path.basename(file)) ? IMMUTABLE : REVALIDATE,
      bodies: { identity: body, ...(small ? {} : await compressed(body)) },
    };
  }

  function prepare(file: string): Promise<Prepared> {
    const stat = fs.statSync(file);
    const stamp = `${stat.size}:${stat.mtimeMs}`;
    const held = cache.get(file);
    if (held && held.stamp === stamp) return held.prepared;
    const prepared = read(file);
    cache.set(file, { stamp, prepared });
    prepared.catch(() => cache.delete(file));
    return prepared;
  }

  /** Reads and compresses the build's scripts ahead of the first request for them. */
  function warm(dir = base): void {
    for (const entry of fs.readdirSync(dir, { withFileTypes: true })) {
      const full = path.join(dir, entry.name);
      if (entry.isDirectory()) warm(full);
      else if (COMPRESSIBLE.has(path.extname(entry.name).toLowerCase())) prepare(full).catch(() => undefined);
    }
  }

  async function send(request: FastifyRequest, reply: FastifyReply, file: string) {
    const prepared = await prepare(file);
    const compressible = prepared.bodies.gzip !== undefined;
    const encoding = compressible ? chooseEncoding(request.headers['accept-encoding']) : 'identity';
    const body = prepared.bodies[encoding] ?? prepared.bodies.identity;
    reply.header('Content-Type', prepared.type);
    reply.header('Cache-Control', prepared.cacheControl);
    reply.header('ETag', prepared.etag);
    if (compressible) reply.header('Vary', 'Accept-Encoding');
    const tags = String(request.headers['if-none-match'] ?? '')
      .split(',')
      .map((tag) => tag.trim().replace(/^W\//, ''));
    if (tags.includes(prepared.etag)) return reply.code(304).send();
    if (encoding !== 'identity' && body !== prepared.bodies.identity)
      reply.header('Content-Encoding', encoding);
    reply.header('Content-Length', body.length);
    return reply.send(body);
  }

  let pageHashes: { stamp: string; hashes: string[] } | null = null;
  /** The policy sources of index.html's inline scripts, read again when the page changes. */
  function scriptHashes(): string[] {
    const page = path.join(base, 'index.html');
    try {
      const stat = fs.statSync(page);
      const stamp = `${stat.size}:${stat.mtimeMs}`;
      if (pageHashes?.stamp !== stamp) {
        pageHashes = { stamp, hashes: inlineScripts(fs.readFileSync(page, 'utf8')).map(scriptHash) };
      }
      return pageHashes.hashes;
    } catch {
      return [];
    }
  }

  return {
    resolve,
    send,
    scriptHashes,
    warm: () => warm(),
    /** index.html, for the app's own paths (the app draws its screen from the path). */
    sendIndex: (request: FastifyRequest, reply: FastifyReply) =>
      send(request, reply, path.join(base, 'index.html')),
  };
}

export type StaticFiles = ReturnType<typeof createStaticFiles>;

/**
 * A path the app draws a screen for, answered with index.html: a GET or HEAD outside the bundler's
 * folder whose last segment names no file (no extension). A missing file (`/logo.png`,
 * `/sitemap.xml`) is not a screen and gets a 404.
 */
export function isAppRoute(method: string, url: string): boolean {
  if (method !== 'GET' && method !== 'HEAD') return false;
  const route = url.split('?')[0].split('#')[0];
  if (route.startsWith('/_expo/')) return false;
  const last = route.split('/').pop() ?? '';
  return !/\.[^./]+$/.test(last);
}

/** Registers GET (and HEAD) for every file of the build; other paths go to the not-found handler. */
export function staticRoutes(app: FastifyInstance, files: StaticFiles): void {
  app.get('/*', (request, reply) => {
    const file = files.resolve(request.url);
    if (!file) return reply.callNotFound();
    return files.send(request, reply, file);
  });
}
