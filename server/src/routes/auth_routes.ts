import { authenticationHook, signedInAccount } from '../auth/authenticate.ts';
import { BUSY_RETRY_AFTER_SECONDS } from '../auth/password_check_gate.ts';
import { hashPassword } from '../auth/password_hash.ts';
import { HttpError, unauthorized } from '../http/http_error.ts';
import { errorResponses, messageSchema } from '../http/schema_parts.ts';
import type { SchemaTypedApi } from '../http/schema_typed_api.ts';
import type { ServiceContext } from '../service_context.ts';
import { findAccountByEmail, findAccountById, normalizeEmail } from '../stores/accounts_store.ts';

const INVALID_LOGIN = 'Invalid email or password';

const userSchema = {
  type: 'object',
  required: ['id', 'email'],
  properties: { id: { type: 'string' }, email: { type: 'string' } },
} as const;

const tokenPairSchema = {
  type: 'object',
  required: ['accessToken', 'refreshToken', 'expiresAt'],
  properties: {
    accessToken: { type: 'string' },
    refreshToken: { type: 'string' },
    expiresAt: { type: 'string', description: 'when the access token expires (ISO 8601, UTC)' },
  },
} as const;

export function registerAuthRoutes(app: SchemaTypedApi, ctx: ServiceContext): void {
  const authenticate = authenticationHook(ctx);
  // Unknown e-mails cost as much time as known ones, so answers do not tell which exist.
  let dummyHash: Promise<string> | null = null;
  const burnPasswordCheck = async (password: string): Promise<false> => {
    dummyHash ??= hashPassword('no account has this password', ctx.passwordCost);
    await ctx.verifyPassword(password, await dummyHash);
    return false;
  };

  /** The account when the password is right; 'busy' when no check could be run. */
  const signInCheck = async (email: string, password: string) => {
    const account = await findAccountByEmail(ctx.db, email);
    const valid = await ctx.passwordChecks.run(() =>
      account ? ctx.verifyPassword(password, account.password_hash) : burnPasswordCheck(password),
    );
    if (valid === null) return 'busy';
    return account && valid ? account : null;
  };

  const issuePair = async (accountId: string, sessionId: string, refreshToken: string) => {
    const access = await ctx.accessTokens.issue(accountId, sessionId);
    return {
      accessToken: access.token,
      refreshToken,
      expiresAt: new Date(access.expiresAtMs).toISOString(),
    };
  };

  app.post(
    '/auth/login',
    {
      schema: {
        body: {
          type: 'object',
          required: ['email', 'password'],
          properties: {
            email: { type: 'string', maxLength: 320 },
            password: { type: 'string', maxLength: 1024 },
          },
        },
        response: {
          200: {
            ...tokenPairSchema,
            required: [...tokenPairSchema.required, 'user'],
            properties: { ...tokenPairSchema.properties, user: userSchema },
          },
          ...errorResponses,
          429: messageSchema,
          503: messageSchema,
        },
      },
    },
    async (request) => {
      const { email, password } = request.body;
      if (email.trim() === '' || password === '')
        throw new HttpError(400, 'Email and password are required');
      const keys = [`email:${normalizeEmail(email)}`, `address:${request.ip}`];
      const admission = await ctx.loginLimiter.admit(keys);
      if (admission.kind === 'limited') {
        const wait = admission.retryAfterSeconds;
        throw new HttpError(
          429,
          `Too many failed sign-in attempts. Try again in ${wait} seconds.`,
          {
            'retry-after': String(wait),
          },
        );
      }
      const { attempt } = admission;
      const account = await signInCheck(email, password).catch(async (error: unknown) => {
        await attempt.abandoned();
        throw error;
      });
      if (account === 'busy') {
        await attempt.abandoned();
        throw new HttpError(503, 'The service is busy signing others in. Try again shortly.', {
          'retry-after': String(BUSY_RETRY_AFTER_SECONDS),
        });
      }
      if (!account) throw unauthorized(INVALID_LOGIN);
      await attempt.succeeded();
      const session = await ctx.refreshSessions.start(account.id);
      const pair = await issuePair(account.id, session.sessionId, session.refreshToken);
      return { ...pair, user: { id: account.id, email: account.email } };
    },
  );

  app.post(
    '/auth/refresh',
    {
      schema: {
        body: {
          type: 'object',
          required: ['refreshToken'],
          properties: { refreshToken: { type: 'string', minLength: 1, maxLength: 200 } },
        },
        response: { 200: tokenPairSchema, ...errorResponses },
      },
    },
    async (request) => {
      const outcome = await ctx.refreshSessions.renew(request.body.refreshToken);
      if (outcome.kind === 'rejected') {
        throw unauthorized('The session has ended; please sign in again');
      }
      const { accessToken, refreshToken, expiresAtMs } = outcome.pair;
      return { accessToken, refreshToken, expiresAt: new Date(expiresAtMs).toISOString() };
    },
  );

  app.post(
    '/auth/logout',
    {
      onRequest: authenticate,
      schema: { response: { 204: { type: 'null' }, 401: messageSchema } },
    },
    async (request, reply) => {
      const { sessionId } = signedInAccount(request);
      await ctx.refreshSessions.revoke(sessionId);
      return reply.code(204).send();
    },
  );

  app.get(
    '/auth/me',
    {
      onRequest: authenticate,
      schema: {
        response: {
          200: { type: 'object', required: ['user'], properties: { user: userSchema } },
          401: messageSchema,
        },
      },
    },
    async (request) => {
      const account = await findAccountById(ctx.db, signedInAccount(request).accountId);
      if (!account) throw unauthorized('Session expired or not valid');
      return { user: account };
    },
  );
}
