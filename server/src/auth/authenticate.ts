// Routes behind this hook know who is asking: a valid, unexpired access token of a session
// that still exists and has not ended. The session is read on every request, so an ended or
// removed session stops its access tokens at once, on every instance of the service.
import type { FastifyRequest } from 'fastify';
import { unauthorized } from '../http/http_error.ts';
import { workshopToReachEarly } from '../routes/early_reach.ts';
import type { ServiceContext } from '../service_context.ts';

export interface SignedInAccount {
  accountId: string;
  sessionId: string;
}

declare module 'fastify' {
  interface FastifyRequest {
    signedIn: SignedInAccount | null;
  }
}

export function bearerToken(request: FastifyRequest): string | null {
  const header = request.headers.authorization;
  if (!header) return null;
  const match = /^Bearer\s+(\S+)\s*$/i.exec(header);
  return match?.[1] ?? null;
}

export function authenticationHook(ctx: ServiceContext) {
  return async (request: FastifyRequest): Promise<void> => {
    const token = bearerToken(request);
    if (!token) throw unauthorized('Sign-in required');
    const claims = await ctx.accessTokens.verify(token);
    const sessions = ctx.refreshSessions;
    const early = claims && sessions.readsSessionEveryTime ? workshopToReachEarly(request) : null;
    if (claims && early) {
      const { live, workshop } = await sessions.isLiveWithWorkshop(
        claims.sessionId,
        claims.accountId,
        early.id,
      );
      if (!live) throw unauthorized('Session expired or not valid');
      request.reachedEarly = { ...early, row: workshop };
    } else if (!claims || !(await sessions.isLive(claims.sessionId, claims.accountId))) {
      throw unauthorized('Session expired or not valid');
    }
    request.signedIn = { accountId: claims.accountId, sessionId: claims.sessionId };
  };
}

/** The account of a request that passed the hook. */
export function signedInAccount(request: FastifyRequest): SignedInAccount {
  if (!request.signedIn) throw unauthorized('Sign-in required');
  return request.signedIn;
}
