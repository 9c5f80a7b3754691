// Answers of the busiest reads (item and sales pages), kept as the bytes that went out. The
// service is the only writer of its data, and every statement that writes is announced before
// and after it runs (WriteWatchPlugin). A write made while serving a request that reached a
// workshop changes only that workshop's answers (and the account-wide ones, such as the
// workshop list); any other write, or one outside a request, changes them all. Sessions live
// in tables no kept answer reads, so signing in, renewing and signing out drop nothing. An
// answer is kept only when no write to its workshop happened while it was read, and reused
// only while none has happened since. Entries are per account, so the access rules hold
// exactly as on a fresh read.
import { AsyncLocalStorage } from 'node:async_hooks';
import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';
import { JSON_CONTENT_TYPE } from './json_content_type.ts';

/** Tables no kept answer reads from. */
const SESSION_TABLES: ReadonlySet<string> = new Set([
  'refresh_families',
  'refresh_tokens',
  'sign_in_places',
]);

declare module 'fastify' {
  interface FastifyContextConfig {
    /** The route's 200 answers may be reused until the next write. */
    cacheable?: boolean;
  }
  interface FastifyRequest {
    readCacheVersion: number | null;
  }
}

const MAX_ENTRIES = 2000;
const MAX_BYTES = 32 * 1024 * 1024;

interface Entry {
  /** The write count when the read began. */
  version: number;
  /** The workshop the answer shows; null for an answer that spans the account's workshops. */
  workshopId: string | null;
  body: string;
  contentType: string;
}

export class ReadCache {
  #version = 0;
  #bytes = 0;
  #lastAnyWrite = 0;
  #lastUnscopedWrite = 0;
  readonly #lastWorkshopWrite = new Map<string, number>();
  readonly #entries = new Map<string, Entry>();
  readonly enabled: boolean;

  constructor(enabled: boolean) {
    this.enabled = enabled;
  }

  get version(): number {
    return this.#version;
  }

  /** Called around every statement that writes: null when it may touch any workshop. */
  invalidate(workshopId: string | null): void {
    this.#version += 1;
    this.#lastAnyWrite = this.#version;
    if (workshopId !== null) {
      this.#lastWorkshopWrite.set(workshopId, this.#version);
      return;
    }
    this.#lastUnscopedWrite = this.#version;
    this.#entries.clear();
    this.#bytes = 0;
  }

  #isCurrent(entry: Entry): boolean {
    if (entry.workshopId === null) return this.#lastAnyWrite <= entry.version;
    return (
      this.#lastUnscopedWrite <= entry.version &&
      (this.#lastWorkshopWrite.get(entry.workshopId) ?? 0) <= entry.version
    );
  }

  get(key: string): Entry | null {
    const entry = this.#entries.get(key);
    if (!entry) return null;
    if (this.#isCurrent(entry)) return entry;
    this.#delete(key, entry);
    return null;
  }

  #delete(key: string, entry: Entry): void {
    this.#entries.delete(key);
    this.#bytes -= entry.body.length;
  }

  set(key: string, entry: Entry): void {
    if (!this.enabled || !this.#isCurrent(entry) || entry.body.length > MAX_BYTES / 8) return;
    const replaced = this.#entries.get(key);
    if (replaced) this.#delete(key, replaced);
    while (this.#entries.size >= MAX_ENTRIES || this.#bytes + entry.body.length > MAX_BYTES) {
      const oldest = this.#entries.keys().next();
      if (oldest.done) break;
      this.#bytes -= this.#entries.get(oldest.value)?.body.length ?? 0;
      this.#entries.delete(oldest.value);
    }
    this.#entries.set(key, entry);
    this.#bytes += entry.body.length;
  }
}

/** The request being served, so a write can tell which workshop it belongs to. */
const servedRequest = new AsyncLocalStorage<FastifyRequest>();

/**
 * Where a write announced now may land: the workshop its request reached, else anywhere.
 * Session writes land nowhere a kept answer reads.
 */
export function noteWrite(
  cache: ReadCache,
  table: string | null,
  workshopOf: (request: FastifyRequest) => string | null,
): void {
  if (table !== null && SESSION_TABLES.has(table)) return;
  const request = servedRequest.getStore();
  cache.invalidate(request ? workshopOf(request) : null);
}

function cacheKey(request: FastifyRequest, accountId: string): string {
  return `${accountId} ${request.url}`;
}

/** Hooks for the routes marked cacheable; call inside the signed-in scope, after authentication. */
export function installReadCache(
  app: FastifyInstance,
  cache: ReadCache,
  accountOf: (request: FastifyRequest) => string,
  workshopOf: (request: FastifyRequest) => string | null,
): void {
  if (!cache.enabled) return;
  app.decorateRequest('readCacheVersion', null);
  app.addHook('onRequest', (request, _reply, done) => servedRequest.run(request, done));
  app.addHook('preHandler', async (request: FastifyRequest, reply: FastifyReply) => {
    if (!request.routeOptions.config.cacheable || request.method !== 'GET') return;
    const hit = cache.get(cacheKey(request, accountOf(request)));
    if (hit) return reply.type(hit.contentType).send(hit.body);
    request.readCacheVersion = cache.version;
  });
  app.addHook('onSend', async (request, reply, payload) => {
    const version = request.readCacheVersion;
    if (version === null || reply.statusCode !== 200 || typeof payload !== 'string') return payload;
    const contentType = String(reply.getHeader('content-type') ?? JSON_CONTENT_TYPE);
    cache.set(cacheKey(request, accountOf(request)), {
      version,
      workshopId: workshopOf(request),
      body: payload,
      contentType,
    });
    return payload;
  });
}
