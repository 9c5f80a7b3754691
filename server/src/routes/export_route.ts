// A workshop's records as a CSV file for its accountant, written while it is read: rows go
// out page by page, so a large export neither waits for the whole file nor holds it.
import { Readable } from 'node:stream';
import { badRequest } from '../http/http_error.ts';
import { requestLanguage } from '../http/request_language.ts';
import { errorResponses, idSchema } from '../http/schema_parts.ts';
import type { SchemaTypedApi } from '../http/schema_typed_api.ts';
import { localDayStartMs, localNextDayStartMs } from '../local_time.ts';
import type { ServiceContext } from '../service_context.ts';
import { BYTE_ORDER_MARK, csvLine, type Separator } from '../export/csv_cells.ts';
import { EXPORT_HEADERS, EXPORT_KINDS, exportRows } from '../export/export_tables.ts';
import { reachedWorkshop } from './record_access.ts';

/**
 * The pattern checks the shape alone: 2025-02-30 matches it, and the day function below turns it
 * down.
 */
const daySchema = {
  type: 'string',
  pattern: '^[0-9]{4}-[0-9]{2}-[0-9]{2}$',
  description: 'YYYY-MM-DD, local day, inclusive',
} as const;

/**
 * Counted in characters of the string, not in bytes, so a chunk with accented letters takes up
 * more than this once encoded.
 */
const CHUNK_CHARS = 64 * 1024;

const SEPARATORS: Record<string, Separator> = { semicolon: ';', comma: ',' };

/**
 * Turns a day into the moment given by bound. A missing day gives null, an open end of the range,
 * while a day that bound cannot place is refused with the parameter's name.
 */
function day(text: string | undefined, name: string, bound: (d: string) => number | null) {
  if (text === undefined) return null;
  const ms = bound(text);
  if (ms === null) throw badRequest(`Invalid query: ${name} is not a date`);
  return ms;
}

export function registerExportRoute(app: SchemaTypedApi, ctx: ServiceContext): void {
  app.get(
    '/workshops/:workshopId/export/:kind',
    {
      config: {
        summary:
          'A CSV file (UTF-8 with byte order mark): items and clients as they are now; sales (one row per line) and stock movements of the days from date_from to date_to. Semicolons and decimal commas unless separator=comma.',
        reaches: { record: 'workshop', in: 'params', name: 'workshopId' },
      },
      schema: {
        params: {
          type: 'object',
          required: ['workshopId', 'kind'],
          properties: { workshopId: idSchema, kind: { type: 'string', enum: EXPORT_KINDS } },
        },
        querystring: {
          type: 'object',
          properties: {
            date_from: daySchema,
            date_to: daySchema,
            separator: { type: 'string', enum: ['semicolon', 'comma'], default: 'semicolon' },
          },
        },
        response: errorResponses,
      },
    },
    async (request, reply) => {
      const workshop = reachedWorkshop(request);
      const { kind } = request.params;
      const { date_from, date_to } = request.query;
      // The range runs from the start of the first day up to, but not including, the start of the
      // day after the last, so the same day at both ends covers one full day.
      const range = {
        fromMs: day(date_from, 'date_from', localDayStartMs),
        untilMs: day(date_to, 'date_to', localNextDayStartMs),
      };
      // Equality is refused too: from 10 March to 9 March, both bounds are the start of 10 March.
      // Two equal days pass, because their end is one day later.
      if (range.fromMs !== null && range.untilMs !== null && range.fromMs >= range.untilMs)
        throw badRequest('Invalid query: date_to is before date_from');
      const separator = SEPARATORS[request.query.separator ?? 'semicolon'] ?? ';';
      const lang = requestLanguage(request);
      const rows = exportRows(ctx.db, kind, workshop.id, range, lang);
      // Lines go out in chunks of some kilobytes rather than one write each.
      async function* chunks() {
        // The mark and the headers go in before the first row, so an export without records is
        // still a file with its header line.
        let chunk = BYTE_ORDER_MARK + csvLine(EXPORT_HEADERS[kind][lang], separator);
        for await (const row of rows) {
          chunk += csvLine(row, separator);
          // Rows gather until the text reaches 65,536 characters; a row is never split, so a chunk
          // may run past that by part of a row.
          if (chunk.length < CHUNK_CHARS) continue;
          yield chunk;
          chunk = '';
        }
        // Sends what is left after the last full chunk, which for a small export is the whole
        // file.
        yield chunk;
      }
      // With both dates the name is like sales_2025-03-10_2025-03-10.csv, and without any it is
      // sales.csv.
      const days = [date_from, date_to].filter((d) => d !== undefined).join('_');
      const name = `${kind}${days ? `_${days}` : ''}.csv`;
      // The checks above must come first: once the stream has begun, the status is already sent
      // and a failure can no longer become a 400.
      return reply
        .type('text/csv; charset=utf-8')
        .header('content-disposition', `attachment; filename="${name}"`)
        .send(Readable.from(chunks()));
    },
  );
}
