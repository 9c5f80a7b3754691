// Headers on every answer. The page's styles come from Material UI at run time; they are
// allowed by a nonce that changes with every page load, never by 'unsafe-inline'.
import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';
import { isApiPath } from './app_paths.ts';

declare module 'fastify' {
  interface FastifyReply {
    styleNonce: string | null;
  }
}

const HSTS_MAX_AGE_SECONDS = 365 * 24 * 60 * 60;

export function contentSecurityPolicy(styleNonce: string | null): string {
  const styleSrc = styleNonce ? `'self' 'nonce-${styleNonce}'` : `'self'`;
  return [
    "default-src 'self'",
    // The camera's barcode reader is WebAssembly from our own files; compiling it needs this,
    // which allows no eval of scripts.
    "script-src 'self' 'wasm-unsafe-eval'",
    `style-src ${styleSrc}`,
    "object-src 'none'",
    "base-uri 'none'",
    "frame-ancestors 'none'",
    "worker-src 'self' blob:",
    "img-src 'self' data: blob:",
    "font-src 'self' data:",
    "connect-src 'self'",
    "manifest-src 'self'",
  ].join('; ');
}

/** The headers every answer carries, also those Fastify gives before any hook runs. */
export function setSecurityHeaders(request: FastifyRequest, reply: FastifyReply): void {
  reply.header('content-security-policy', contentSecurityPolicy(reply.styleNonce));
  reply.header('x-content-type-options', 'nosniff');
  reply.header('referrer-policy', 'no-referrer');
  // Answers of the API carry records and tokens: no cache, shared or private, keeps them.
  if (isApiPath(request.url)) reply.header('cache-control', 'no-store');
  // The connection itself, not a header a client could send: no proxy is trusted.
  if (request.protocol === 'https') {
    reply.header('strict-transport-security', `max-age=${HSTS_MAX_AGE_SECONDS}`);
  }
}

export function installSecurityHeaders(app: FastifyInstance): void {
  app.decorateReply('styleNonce', null);
  app.addHook('onSend', async (request, reply: FastifyReply, payload) => {
    setSecurityHeaders(request, reply);
    return payload;
  });
}
