// A spreadsheet of 20,000 rows imported end to end, as the import screen does it: the file's
// bytes read and checked by the application's own code (encoding, separator, columns, every
// row), then one request that the service stores in one transaction. Into an empty inventory
// (every item new), the same inventory with every price and stock changed, and 20,000 clients.
import { startService } from '../e2e/support/service_process';
import { clientImport, itemImport, type ImportKind } from '../src/models/imports/import_fields';
import { guessMapping, readImportRows } from '../src/models/imports/import_rows';
import { readSpreadsheet } from '../src/utils/helpers/spreadsheet_text';
import { signInToApi, type BenchApi } from './support/bench_api';
import { addStockedWorkshop } from './support/stocked_workshop';

const rowCount = 20_000;
const budgetMs = 10_000;

const bom = [0xef, 0xbb, 0xbf];
const csvBytes = (lines: string[]) =>
  new Uint8Array([...bom, ...new TextEncoder().encode(lines.join('\r\n') + '\r\n')]);

function itemFile(priceCents: number): Uint8Array {
  const lines = ['Código;Nombre;Cantidad;Precio de Compra;Precio de Venta'];
  for (let i = 0; i < rowCount; i += 1) {
    const cents = priceCents + (i % 997);
    const price = `${Math.floor(cents / 100)},${String(cents % 100).padStart(2, '0')}`;
    lines.push(
      `84${String(i).padStart(11, '0')};"Pieza nº ${i}; acero";${i % 50};${price};${price}`,
    );
  }
  return csvBytes(lines);
}

function clientFile(): Uint8Array {
  const lines = ['Nombre;NIF;Correo electrónico;Teléfono;Código postal;Ciudad'];
  for (let i = 0; i < rowCount; i += 1) {
    lines.push(
      `Cliente Núñez ${i};X${String(i).padStart(7, '0')}T;c${i}@correo.example;6${String(i).padStart(8, '0')};29001;Málaga`,
    );
  }
  return csvBytes(lines);
}

interface Timing {
  readMs: number;
  totalMs: number;
  counts: string;
}

async function timeImport(
  api: BenchApi,
  kind: ImportKind,
  path: string,
  bytes: Uint8Array,
): Promise<Timing> {
  const started = performance.now();
  const table = readSpreadsheet(bytes);
  const reading = readImportRows(kind, table, guessMapping(kind, table.header));
  const readMs = performance.now() - started;
  if (reading.problems.length > 0 || reading.rows.length !== rowCount)
    throw new Error(
      `The bench file does not read whole: ${JSON.stringify(reading.problems.slice(0, 3))}`,
    );
  const answer = await api.post<{
    data: { added: number; updated: number; unchanged: number; repeated: boolean };
  }>(path, {
    rows: reading.rows,
  });
  const totalMs = performance.now() - started;
  const { added, updated, unchanged, repeated } = answer.data;
  const counts = repeated
    ? 'recognised, nothing changed'
    : `${added} added, ${updated} updated, ${unchanged} unchanged`;
  return { readMs, totalMs, counts };
}

function report(label: string, { readMs, totalMs, counts }: Timing): void {
  const verdict = totalMs < budgetMs ? 'within' : 'OVER';
  console.log(
    `${label}: ${(totalMs / 1000).toFixed(2)} s end to end (reading the file ${(readMs / 1000).toFixed(2)} s; ${counts}); goal < ${budgetMs / 1000} s: ${verdict}`,
  );
}

export default async function importBench(): Promise<void> {
  const service = await startService({ withApp: false });
  try {
    const api = await signInToApi(service.url);
    const { workshopId, inventoryId } = await addStockedWorkshop(api, {
      name: `Bench importación ${Date.now()}`,
      inventoryName: 'Catálogo',
      itemCount: 0,
      item: () => ({}),
    });
    const itemsPath = `/inventories/${inventoryId}/items/import`;
    report(`${rowCount} new items`, await timeImport(api, itemImport, itemsPath, itemFile(1250)));
    report(
      `${rowCount} items, every price and stock changed`,
      await timeImport(api, itemImport, itemsPath, itemFile(1999)),
    );
    report(`the same file again`, await timeImport(api, itemImport, itemsPath, itemFile(1999)));
    report(
      `${rowCount} new clients`,
      await timeImport(api, clientImport, `/workshops/${workshopId}/clients/import`, clientFile()),
    );
  } finally {
    await service.stop();
  }
}
