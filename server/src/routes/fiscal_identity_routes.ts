/*
 * Registers the read and the save of a workshop's fiscal identity as two routes on one path. Both
 * declare the workshop in the path as the record they reach, take its id from reachedWorkshop and
 * answer with the same record shape. A save is bounded twice: the body schema limits lengths and
 * the range of the limit, then checkedFiscalIdentity runs in the handler before the store is
 * called.
 */
import { signedInAccount } from '../auth/authenticate.ts';
import { checkedFiscalIdentity, MAX_SERIES_LENGTH } from '../fiscal/fiscal_identity_input.ts';
import { errorResponses, idParams, messageSchema } from '../http/schema_parts.ts';
import type { SchemaTypedApi } from '../http/schema_typed_api.ts';
import {
  FISCAL_IDENTITY_FIELDS,
  fiscalIdentityRecordSchema,
  MAX_SIMPLIFIED_LIMIT_EUROS,
  toFiscalIdentityRecord,
} from '../records/fiscal_identity_record.ts';
import type { ServiceContext } from '../service_context.ts';
import { readFiscalIdentity, saveFiscalIdentity } from '../stores/fiscal_identity_store.ts';
import { reachedWorkshop, type RecordReach } from './record_access.ts';

const workshopParams = idParams('workshopId');
const workshopInPath: RecordReach = { record: 'workshop', in: 'params', name: 'workshopId' };

/**
 * `as const` keeps `type` the literal 'string'. The description key is left out, not set to
 * undefined, when none is given.
 */
const field = (maxLength: number, description?: string) =>
  ({ type: 'string', maxLength, ...(description ? { description } : {}) }) as const;

/**
 * All fields must be present, but the texts have no minLength, so a half-filled form with city: ''
 * passes the schema. The limit may be 0 and may equal the maximum.
 */
const fiscalIdentityBody = {
  type: 'object',
  required: [...FISCAL_IDENTITY_FIELDS, 'simplified_limit'],
  properties: {
    legal_name: field(120),
    tax_id: field(20, 'NIF, NIE or CIF with its check character'),
    street: field(200),
    postal_code: field(10, 'five digits'),
    city: field(100),
    province: field(60, 'one of the state values of the catalogue'),
    full_series: field(MAX_SERIES_LENGTH, 'letters and digits'),
    simplified_series: field(MAX_SERIES_LENGTH, 'letters and digits'),
    simplified_limit: {
      type: 'number',
      minimum: 0,
      maximum: MAX_SIMPLIFIED_LIMIT_EUROS,
      decimalPlaces: 2,
      description: 'euros',
    },
  },
} as const;

export function registerFiscalIdentityRoutes(app: SchemaTypedApi, ctx: ServiceContext): void {
  app.get(
    '/workshops/:workshopId/fiscal-identity',
    {
      config: {
        summary: "The workshop's fiscal identity and what an invoice still misses of it.",
        reaches: workshopInPath,
      },
      schema: {
        params: workshopParams,
        response: { 200: fiscalIdentityRecordSchema, ...errorResponses },
      },
    },
    async (request) => {
      return toFiscalIdentityRecord(await readFiscalIdentity(ctx.db, reachedWorkshop(request).id));
    },
  );

  app.put(
    '/workshops/:workshopId/fiscal-identity',
    {
      config: {
        summary:
          "Saves the workshop's fiscal identity; empty fields are allowed and listed as missing.",
        reaches: workshopInPath,
      },
      schema: {
        params: workshopParams,
        body: fiscalIdentityBody,
        response: { 200: fiscalIdentityRecordSchema, ...errorResponses, 409: messageSchema },
      },
    },
    async (request) => {
      // Comes before the store call, so a throw here leaves the saved identity as it was.
      const identity = checkedFiscalIdentity(request.body);
      const saved = await saveFiscalIdentity(
        ctx.db,
        signedInAccount(request).accountId,
        reachedWorkshop(request).id,
        identity,
        ctx.clock.now(),
      );
      // Built from what the store returned, not from the request body.
      return toFiscalIdentityRecord(saved);
    },
  );
}
