// Headers on every answer. The page's styles come from Material UI at run time; they are
// allowed by a nonce that changes with every page load, never by 'unsafe-inline'.
import type { FastifyInstance, FastifyReply } from 'fastify';

declare module 'fastify' {
  interface FastifyReply {
    styleNonce: string | null;
  }
}

export function contentSecurityPolicy(styleNonce: string | null): string {
  const styleSrc = styleNonce ? `'self' 'nonce-${styleNonce}'` : `'self'`;
  return [
    "default-src 'self'",
    "script-src 'self'",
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

export function installSecurityHeaders(app: FastifyInstance): void {
  app.decorateReply('styleNonce', null);
  app.addHook('onSend', async (_request, reply: FastifyReply, payload) => {
    reply.header('content-security-policy', contentSecurityPolicy(reply.styleNonce));
    reply.header('x-content-type-options', 'nosniff');
    reply.header('referrer-policy', 'no-referrer');
    return payload;
  });
}
