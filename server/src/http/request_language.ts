import type { FastifyRequest } from 'fastify';

export type Language = 'en' | 'es';

/** The application's own rule: Spanish when the first language asked for is Spanish. */
export function requestLanguage(request: FastifyRequest): Language {
  const header = request.headers['accept-language'];
  const first =
    (Array.isArray(header) ? header[0] : header)?.split(',')[0]?.trim().toLowerCase() ?? '';
  return first === 'es' || first.startsWith('es-') ? 'es' : 'en';
}
