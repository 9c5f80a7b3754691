import { after, afterEach, before, beforeEach, test } from 'node:test';
import assert from 'node:assert/strict';
import { agencyTransport, type AgencyTransport } from './agency_transport.ts';
import { startAgencyStandIn, type AgencyStandIn, type StandInVerdict } from './agency_stand_in.ts';
import { keptRecordsSettings, type FiscalSettings } from './fiscal_settings.ts';
import { SubmissionWorker } from './submission_worker.ts';
import {
  buildShop,
  createSale,
  issuedSale,
  saleBody,
  type Shop,
} from '../test_support/shop_fixture.ts';
import {
  startTestService,
  type SignedInUser,
  type TestService,
} from '../test_support/test_service.ts';

const SENDING: FiscalSettings = {
  ...keptRecordsSettings(),
  mode: 'verifactu',
  softwareTaxId: 'B12345674',
};

// The stand-in's verdict on each record, by its number; accepted unless a test says otherwise.
let verdicts: Record<string, StandInVerdict> = {};
let standIn: AgencyStandIn;
let service: TestService;
let user: SignedInUser;
let shop: Shop;
const errors: string[] = [];

before(async () => {
  standIn = await startAgencyStandIn({
    waitSeconds: 60,
    verdict: (record) =>
      verdicts[record.IDFactura.NumSerieFactura] ?? { EstadoRegistro: 'Correcto' },
  });
});
after(() => standIn.close());
beforeEach(async () => {
  verdicts = {};
  standIn.submissions.length = 0;
  errors.length = 0;
  service = await startTestService({ fiscal: SENDING });
  user = await service.createUser();
  shop = await buildShop(service, user.accessToken);
});
afterEach(() => service.close());

const toStandIn = () => agencyTransport({ endpoint: standIn.url, certFile: '', keyFile: '' });
const worker = (transport: AgencyTransport = toStandIn()) =>
  new SubmissionWorker({
    db: service.db,
    settings: SENDING,
    transport,
    clock: service.clock,
    log: { error: (message) => errors.push(message) },
  });

const issue = async () => (await issuedSale(service, user.accessToken, shop)).saleId;
const cancel = async (saleId: string) => {
  const r = await service.patch(`/invoices/${saleId}`, user.accessToken, { status: 'PRELIMINAR' });
  assert.equal(r.statusCode, 200, r.body);
};

const overview = async () =>
  (await service.get(`/workshops/${shop.workshopId}/invoice-submissions`, user.accessToken)).json<{
    mode: string;
    pending: number;
    problems: { fiscal_number: string; state: string; reason: string }[];
  }>();

const sent = () =>
  standIn.submissions.map((s) => s.map((r) => `${r.TipoOperacion} ${r.IDFactura.NumSerieFactura}`));

const states = async () =>
  (
    await service.db
      .selectFrom('invoice_submissions')
      .select(['state', 'tries'])
      .orderBy('chain_position')
      .execute()
  ).map(({ state, tries }) => ({ state, tries }));

test('records reach the agency in chain order, once, and the wait it asks for is kept', async () => {
  const first = await issue();
  await issue();
  await cancel(first);
  assert.deepEqual(await overview(), { mode: 'verifactu', pending: 3, problems: [] });

  const w = worker();
  assert.equal(await w.runOnce(), 60_000);
  assert.deepEqual(sent(), [['Alta T2025-000001', 'Alta T2025-000002', 'Anulacion T2025-000001']]);
  assert.deepEqual(await overview(), { mode: 'verifactu', pending: 0, problems: [] });

  await w.runOnce();
  assert.equal(standIn.submissions.length, 1, 'nothing is sent twice');
  await issue();
  await w.runOnce();
  assert.deepEqual(sent()[1], ['Alta T2025-000003']);
  assert.deepEqual(errors, []);
});

test('a rejection and an acceptance with errors are kept with their reasons', async () => {
  verdicts = {
    'T2025-000002': {
      EstadoRegistro: 'AceptadoConErrores',
      CodigoErrorRegistro: '2000',
      DescripcionErrorRegistro: 'Falta el nombre del destinatario',
    },
    'T2025-000003': {
      EstadoRegistro: 'Incorrecto',
      CodigoErrorRegistro: '1100',
      DescripcionErrorRegistro: 'Valor del campo NIF incorrecto',
    },
  };
  for (let i = 0; i < 3; i++) await issue();
  await worker().runOnce();
  const { pending, problems } = await overview();
  assert.equal(pending, 0);
  assert.deepEqual(
    problems.map((p) => [p.fiscal_number, p.state, p.reason]),
    [
      ['T2025-000003', 'rejected', '1100: Valor del campo NIF incorrecto'],
      ['T2025-000002', 'accepted_with_errors', '2000: Falta el nombre del destinatario'],
    ],
  );
  // A rejected record is not sent again by itself.
  await worker().runOnce();
  assert.equal(standIn.submissions.length, 1);
});

test('after a crash between sending and the answer, a restarted service sends again and takes the duplicate as accepted', async () => {
  await issue();
  // The first service sends, the agency takes the record, and the service dies before the
  // answer is read: the row stays "sending".
  const dying = worker(async (xml) => {
    await toStandIn()(xml);
    return new Promise<string>(() => {});
  });
  void dying.runOnce();
  await waitFor(() => standIn.submissions.length === 1);
  assert.deepEqual(await states(), [{ state: 'sending', tries: 1 }]);

  // Meanwhile another invoice was queued. The restarted service leaves them while the claim
  // of the one that died may still be alive, then sends both, in order.
  await issue();
  assert.equal((await overview()).pending, 2);
  await worker().runOnce();
  assert.equal(standIn.submissions.length, 1);
  service.clock.advance(5 * 60_000);
  await worker().runOnce();
  assert.deepEqual(sent()[1], ['Alta T2025-000001', 'Alta T2025-000002']);
  assert.deepEqual(
    (await states()).map((s) => s.state),
    ['accepted', 'accepted'],
  );
  assert.deepEqual(await overview(), { mode: 'verifactu', pending: 0, problems: [] });
});

test('two services sending at once send each record once', async () => {
  for (let i = 0; i < 3; i++) await issue();
  let release: () => void = () => {};
  const held = new Promise<void>((resolve) => (release = resolve));
  const slow = worker(async (xml) => {
    await held;
    return toStandIn()(xml);
  });
  const first = slow.runOnce();
  await waitFor(async () => (await states()).every((s) => s.state === 'sending'));
  assert.equal(await worker().runOnce(), 30_000, 'the other finds nothing to send');
  release();
  await first;
  assert.deepEqual(sent(), [['Alta T2025-000001', 'Alta T2025-000002', 'Alta T2025-000003']]);
  assert.deepEqual(
    (await states()).map((s) => s.state),
    ['accepted', 'accepted', 'accepted'],
  );
});

test('a record never sent before is not taken for accepted when the agency calls it a duplicate', async () => {
  verdicts = {
    'T2025-000001': {
      EstadoRegistro: 'Incorrecto',
      CodigoErrorRegistro: '3000',
      DescripcionErrorRegistro: 'Registro de facturación duplicado.',
    },
  };
  await issue();
  await worker().runOnce();
  assert.deepEqual(
    (await states()).map((s) => s.state),
    ['rejected'],
  );
});

test('when the agency cannot be reached the records wait, backing off, and go once it answers', async () => {
  await issue();
  const down = worker(() => Promise.reject(new Error('connect ECONNREFUSED')));
  assert.equal(await down.runOnce(), 30_000);
  assert.equal(await down.runOnce(), 30_000, 'not yet due again');
  assert.deepEqual(await states(), [{ state: 'pending', tries: 1 }]);
  service.clock.advance(30_000);
  assert.equal(await down.runOnce(), 60_000, 'the second failure waits longer');
  assert.equal((await overview()).pending, 1);

  service.clock.advance(60_000);
  await worker().runOnce();
  assert.deepEqual(
    (await states()).map((s) => s.state),
    ['accepted'],
  );
  assert.equal(standIn.submissions.length, 1);
});

test('with records kept, not sent, nothing is queued', async () => {
  const kept = await startTestService();
  try {
    const owner = await kept.createUser();
    const keptShop = await buildShop(kept, owner.accessToken);
    const saleId = await createSale(
      kept,
      owner.accessToken,
      saleBody(keptShop, [{ item: keptShop.items.bulb, quantity: 1 }], { client_id: null }),
    );
    await kept.post(`/invoices/${saleId}`, owner.accessToken);
    await kept.patch(`/invoices/${saleId}`, owner.accessToken, { status: 'FINAL' });
    const r = await kept.get(
      `/workshops/${keptShop.workshopId}/invoice-submissions`,
      owner.accessToken,
    );
    assert.deepEqual(r.json(), { mode: 'no_send', pending: 0, problems: [] });
    const records = await kept.get(
      `/workshops/${keptShop.workshopId}/invoice-records`,
      owner.accessToken,
    );
    assert.equal(records.json<{ data: unknown[] }>().data.length, 1);
  } finally {
    await kept.close();
  }
});

async function waitFor(condition: () => boolean | Promise<boolean>): Promise<void> {
  while (!(await condition())) await new Promise((resolve) => setImmediate(resolve));
}
