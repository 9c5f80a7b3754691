/*
 * Registers the routes that list a workshop's clients, create clients in bulk, and serve the
 * catalogues used to fill in a client. Each route declares in its config which workshop the
 * request reaches and in its schema what the request may hold, so a handler starts with checked
 * input and a workshop already found. The handlers keep no state of their own: they pass the
 * database and clock from the service context to the store functions and wrap what comes back.
 */
import { PAYMENT_METHODS, paymentMethodOptions } from '../catalogs/payment_methods.ts';
import { lookupSpanishPostalCode, POSTAL_CODE_PATTERN } from '../catalogs/postal_codes.ts';
import { stateOptions } from '../catalogs/spanish_provinces.ts';
import { HttpError } from '../http/http_error.ts';
import { idempotencyHeaders, markReplayed } from '../http/idempotency_header.ts';
import { requestLanguage } from '../http/request_language.ts';
import {
  dataOf,
  errorResponses,
  idSchema,
  listOf,
  messageSchema,
  optionalText,
  pageOf,
  pageSchema,
  queryInteger,
  requiredText,
} from '../http/schema_parts.ts';
import { clientRecordSchema } from '../records/client_record.ts';
import type { SchemaTypedApi } from '../http/schema_typed_api.ts';
import type { ServiceContext } from '../service_context.ts';
import { clientPage, createClients } from '../stores/clients_store.ts';
import { idempotentAddition } from '../stores/idempotent_additions.ts';
import { additionRequest } from './addition_request.ts';
import { reachedWorkshop, type RecordReach } from './record_access.ts';

/**
 * Enforced by maxItems on the body: 1000 entries pass, 1001 are refused before the handler runs.
 */
const MAX_CLIENTS_PER_REQUEST = 1000;

const optionSchema = {
  type: 'object',
  required: ['value', 'label'],
  properties: { value: { type: 'string' }, label: { type: 'string' } },
} as const;

/**
 * Shared by the two catalogue routes that take nothing else; the list and the postal code lookup
 * write out their own query because they add a field.
 */
const workshopQuery = {
  type: 'object',
  required: ['workshop_id'],
  properties: { workshop_id: idSchema },
} as const;

/**
 * The name must match the query property that the schemas require, since the workshop's id is read
 * from the query under this name. A workshop named in the query can also be read together with the
 * session, before the schema's check.
 */
const workshopInQuery: RecordReach = { record: 'workshop', in: 'query', name: 'workshop_id' };

/** What a client is made of, as every route that adds clients reads it. */
export const clientFieldSchemas = {
  name: requiredText(200),
  tin: optionalText(40),
  email: optionalText(320),
  phone: optionalText(40),
  payment_method: {
    anyOf: [{ type: 'string', enum: [...PAYMENT_METHODS, ''] }, { type: 'null' }],
  },
  bin: optionalText(64),
  street_line1: optionalText(200),
  street_line2: optionalText(200),
  city: optionalText(120),
  state: optionalText(120),
  country_code: optionalText(3),
  postal_code: optionalText(20),
} as const;

/**
 * A client may send an id of its own, even null, without being refused, but it is not kept. The
 * shared fields are spread last and hold neither id nor workshop_id, so they override nothing
 * above them.
 */
const newClientSchema = {
  type: 'object',
  required: ['name', 'workshop_id'],
  properties: {
    id: {
      type: ['string', 'null'],
      maxLength: 100,
      description: 'ignored; the service gives the id',
    },
    workshop_id: idSchema,
    ...clientFieldSchemas,
  },
} as const;

/**
 * The handlers close over ctx and ask its clock for the time on every creation, so a test that
 * moves the clock sees the change at once. Call it once per app, because Fastify refuses to
 * register the same route twice.
 */
export function registerClientRoutes(app: SchemaTypedApi, ctx: ServiceContext): void {
  app.get(
    '/clients',
    {
      config: { cacheable: true, reaches: workshopInQuery },
      schema: {
        querystring: {
          type: 'object',
          required: ['workshop_id'],
          properties: { workshop_id: idSchema, page: pageSchema },
        },
        response: { 200: pageOf(clientRecordSchema), ...errorResponses },
      },
    },
    async (request) => {
      // The id is taken from the workshop that the access step found, not from the query text. The
      // page is optional, so queryInteger may be handed undefined.
      return clientPage(ctx.db, reachedWorkshop(request).id, queryInteger(request.query.page));
    },
  );

  // Each entry names its own workshop, so the reach covers several records in the body. Such a
  // reach is never read early with the session: workshopToReachEarly takes only a single workshop
  // from the path or the query.
  app.post(
    '/clients',
    {
      config: {
        summary: "Creates clients. A repeated Idempotency-Key answers the first request's clients.",
        reaches: { record: 'workshops', in: 'body entries', name: 'workshop_id' },
      },
      schema: {
        headers: idempotencyHeaders,
        body: { type: 'array', maxItems: MAX_CLIENTS_PER_REQUEST, items: newClientSchema },
        response: {
          201: listOf(clientRecordSchema),
          ...errorResponses,
          409: messageSchema,
          422: messageSchema,
        },
      },
    },
    async (request, reply) => {
      // The creation is passed as a function so that a repeated key can be answered without
      // running it again. The label and the whole body go into the request's description together,
      // which ties the key to what was asked for.
      const { answer, replayed } = await idempotentAddition(
        ctx.db,
        additionRequest(request, ['add clients', request.body], ctx.clock.now()),
        async () => ({ data: await createClients(ctx.db, request.body, ctx.clock.now()) }),
      );
      // A replayed answer also has status 201. The mark is set before send, because headers can no
      // longer change once the reply is on its way.
      return markReplayed(reply, replayed).code(201).send(answer);
    },
  );

  app.get(
    '/clients/catalogs/payment-methods',
    {
      config: { reaches: workshopInQuery },
      schema: {
        querystring: workshopQuery,
        response: { 200: listOf(optionSchema), ...errorResponses },
      },
    },
    async (request) => {
      // The language changes the labels but not the values: BANK_TRANSFER is "Bank transfer" in
      // English, and its value stays the same in Spanish.
      return { data: paymentMethodOptions(requestLanguage(request)) };
    },
  );

  app.get(
    '/clients/catalogs/states',
    {
      config: { reaches: workshopInQuery },
      schema: {
        querystring: workshopQuery,
        response: { 200: listOf(optionSchema), ...errorResponses },
      },
    },
    async () => {
      // Takes neither the language nor the workshop into account, so the answer is the same for
      // all callers.
      return { data: stateOptions() };
    },
  );

  app.get(
    '/clients/catalogs/zip-lookup',
    {
      config: { reaches: workshopInQuery },
      schema: {
        querystring: {
          type: 'object',
          required: ['workshop_id', 'postal_code'],
          properties: {
            workshop_id: idSchema,
            postal_code: { type: 'string', pattern: POSTAL_CODE_PATTERN },
          },
        },
        response: {
          200: dataOf({
            type: 'object',
            required: ['state', 'region', 'city'],
            properties: {
              state: { type: 'string' },
              region: { type: 'string' },
              city: { type: 'string' },
            },
          }),
          ...errorResponses,
        },
      },
    },
    async (request) => {
      const found = lookupSpanishPostalCode(request.query.postal_code);
      // A malformed code such as 2801 was already refused with 400 by the pattern, so this 404 is
      // for well-formed codes without a province, such as 53001.
      if (!found) throw new HttpError(404, 'Unknown postal code');
      return { data: found };
    },
  );
}
