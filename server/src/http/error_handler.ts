// Every failure leaves the service as {"message": "..."}: the application shows that text to
// the user. Nothing of the inside (stack traces, SQL, file paths) goes out with it.
import type { FastifyError, FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';
import { setSecurityHeaders } from '../web/security_headers.ts';
import { StoreFailure } from '../stores/store_failure.ts';
import { HttpError } from './http_error.ts';
import { patternMeanings } from './schema_parts.ts';
import { storeFailureAnswer } from './store_failure_answer.ts';

interface ValidationIssue {
  instancePath: string;
  message?: string;
  keyword: string;
  params: Record<string, unknown>;
}

const placeNames: Record<string, string> = {
  body: 'body',
  querystring: 'query',
  params: 'path',
  headers: 'headers',
};

export function validationMessage(context: string | undefined, issues: ValidationIssue[]): string {
  const issue = issues[0];
  const place = placeNames[context ?? ''] ?? 'request';
  if (!issue) return `Invalid ${place}`;
  const field = issue.instancePath
    .split('/')
    .filter((part) => part.length > 0)
    .map((part) => (/^\d+$/.test(part) ? `[${part}]` : `.${part}`))
    .join('')
    .replace(/^\./, '');
  const missing = issue.params.missingProperty;
  if (issue.keyword === 'required' && typeof missing === 'string') {
    const owner = field ? `${field}.` : '';
    return `Invalid ${place}: ${owner}${missing} is required`;
  }
  const subject = field || place;
  const pattern = issue.keyword === 'pattern' ? issue.params.pattern : undefined;
  const meaning = typeof pattern === 'string' ? patternMeanings[pattern] : undefined;
  return `Invalid ${place}: ${subject} ${meaning ?? issue.message ?? 'is not valid'}`;
}

function isFastifyError(error: unknown): error is FastifyError {
  return error instanceof Error && 'code' in error;
}

export function installErrorHandling(app: FastifyInstance): void {
  app.setErrorHandler((thrown: unknown, request: FastifyRequest, reply: FastifyReply) => {
    const error = thrown instanceof StoreFailure ? storeFailureAnswer(thrown) : thrown;
    if (error instanceof HttpError) {
      return reply
        .code(error.statusCode)
        .headers(error.headers)
        .send({ ...error.details, message: error.message });
    }
    if (isFastifyError(error) && error.validation) {
      const message = validationMessage(error.validationContext, error.validation);
      return reply.code(400).send({ message });
    }
    const status = isFastifyError(error) ? (error.statusCode ?? 500) : 500;
    if (status >= 400 && status < 500 && error instanceof Error) {
      // Fastify's own client errors (malformed JSON, body too large, wrong content type).
      return reply.code(status).send({ message: error.message });
    }
    request.log.error({ err: error }, 'request failed');
    return reply.code(500).send({ message: 'Internal server error' });
  });
}

/**
 * Errors Fastify meets before any route: a URL it cannot decode (a traversal attempt with
 * broken or overlong escapes, most often) names nothing, so it answers 404 like any other.
 */
export function answerFrameworkError(
  error: FastifyError,
  request: FastifyRequest,
  reply: FastifyReply,
): void {
  // These answers skip the hooks, the one that sets the security headers too.
  setSecurityHeaders(request, reply);
  if (error.code === 'FST_ERR_BAD_URL') {
    void reply.code(404).send({ message: 'Not found' });
    return;
  }
  void reply.code(400).send({ message: 'Bad request' });
}
