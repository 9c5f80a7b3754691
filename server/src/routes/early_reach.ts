// A request's session is read before its route's schema has checked the request, and its
// record only after (a bad session answers 401 before anything else, a bad request 400 before
// a record is looked for). Where the session is read on every request anyway, a workshop named
// in the path or the query is read in that same statement and kept here, to be answered
// (found or 404) at the point where it would have been looked up.
import type { FastifyRequest } from 'fastify';
import type { WorkshopRow } from '../records/workshop_record.ts';
import type { RecordReach } from './record_access.ts';

export interface EarlyReach {
  readonly wanted: RecordReach;
  readonly id: string;
  readonly row: WorkshopRow | undefined;
}

declare module 'fastify' {
  interface FastifyRequest {
    reachedEarly: EarlyReach | null;
  }
}

/** The workshop the route reaches, by the id as it stands before the schema's check. */
export function workshopToReachEarly(
  request: FastifyRequest,
): { wanted: RecordReach; id: string } | null {
  const wanted = request.routeOptions.config.reaches;
  if (wanted?.record !== 'workshop' || (wanted.in !== 'params' && wanted.in !== 'query'))
    return null;
  const holder: unknown = request[wanted.in];
  const id =
    typeof holder === 'object' && holder !== null ? Reflect.get(holder, wanted.name) : null;
  return typeof id === 'string' ? { wanted, id } : null;
}
