import { beforeEach, describe, expect, it } from 'vitest';
import { FiscalIdentity } from '../../models/DTOs/fiscal_identity';
import { InvoiceSubmissions } from '../../models/DTOs/invoice_submissions';
import { enUS, setCurrentTextLocale } from '../../state/app_locale';
import { json, recordRequests, signedInStore } from '../test_support/service_fixtures';
import { checkServiceCalls } from '../test_support/service_table';
import { watchNotifications } from '../test_support/shown_notifications';
import { fiscalService, refusedField } from './fiscal_service';
import { invoiceService } from './invoice_service';
import { refusalOf } from './refused_invoice';
import { saleService } from './sale_service';

const identity = {
  legal_name: 'Talleres Núñez S.L.',
  tax_id: 'B12345674',
  street: 'Calle Mayor 1',
  postal_code: '28013',
  city: 'Madrid',
  province: 'Madrid',
  full_series: 'F',
  simplified_series: 'T',
  simplified_limit: 400,
  missing: [],
};
const { missing: _missing, ...saved } = identity;
const submissions = {
  mode: 'verifactu',
  pending: 2,
  problems: [
    {
      fiscal_number: 'T2027-000004',
      state: 'rejected',
      reason: '4102: El NIF no está identificado',
      at: '2027-01-05T10:00:00',
    },
  ],
};

describe('FiscalService', () => {
  checkServiceCalls([
    {
      name: 'getFiscalIdentity',
      call: () => fiscalService.get().getFiscalIdentity('w 1'),
      method: 'GET',
      path: '/workshops/w%201/fiscal-identity',
      answer: identity,
      result: FiscalIdentity.fromJson(identity),
      failure: 'Failed to fetch workshops: Service down',
    },
    {
      name: 'saveFiscalIdentity',
      call: () => fiscalService.get().saveFiscalIdentity('w-1', FiscalIdentity.fromJson(identity)),
      method: 'PUT',
      path: '/workshops/w-1/fiscal-identity',
      body: saved,
      answer: identity,
      result: FiscalIdentity.fromJson(identity),
      failure: 'Failed to update workshops: Service down',
    },
    {
      name: 'getInvoiceSubmissions',
      call: () => fiscalService.get().getInvoiceSubmissions('w-1'),
      method: 'GET',
      path: '/workshops/w-1/invoice-submissions',
      answer: submissions,
      result: InvoiceSubmissions.fromJson(submissions),
      failure: null,
    },
  ]);

  beforeEach(async () => {
    setCurrentTextLocale(enUS);
    await signedInStore();
  });

  it('leaves a refusal that names a field to the form, without a bar', async () => {
    const shown = watchNotifications();
    recordRequests(() => json({ message: 'Invalid body: tax_id has a wrong check letter' }, 400));
    const result = await fiscalService
      .get()
      .saveFiscalIdentity('w-1', FiscalIdentity.fromJson(identity));
    expect(result).toEqual({
      ok: false,
      shown: false,
      field: 'tax_id',
      message: 'Invalid body: tax_id has a wrong check letter',
    });
    expect(await shown.settled()).toEqual([]);
  });

  it.each([
    ['Invalid body: postal_code must match', 'postal_code'],
    // simplified_series contains no other key whole: the first key named wins.
    ['simplified_series may hold letters and digits only', 'simplified_series'],
    ['Invalid body: simplified_limit must be <= 3000', 'simplified_limit'],
    ['The tax_id and the street disagree', 'tax_id'],
    ['Something else went wrong', null],
  ])('a 400 saying "%s" names the field %s', (message, field) => {
    expect(refusedField(message)).toBe(field);
  });

  it('reads an identity answer strictly: a limit given as a text is a failure shown', async () => {
    const shown = watchNotifications();
    recordRequests(() => json({ ...identity, simplified_limit: '400' }));
    expect((await fiscalService.get().getFiscalIdentity('w-1')).ok).toBe(false);
    expect(await shown.settled()).toEqual([
      'Failed to fetch workshops: Exception: Member "simplified_limit" must be a number',
    ]);
  });

  it('exports the records of a day range as the bytes the service sent', async () => {
    const xml = '<?xml version="1.0"?><RegistroFactura/>';
    const seen = recordRequests(
      () => new Response(xml, { headers: { 'Content-Type': 'application/xml' } }),
    );
    const result = await fiscalService
      .get()
      .exportInvoiceRecords('w-1', '2027-01-01', '2027-01-31');
    expect(seen.map((r) => [r.path, r.query])).toEqual([
      ['/workshops/w-1/invoice-records/export', { from: '2027-01-01', to: '2027-01-31' }],
    ]);
    expect(result.ok && new TextDecoder().decode(result.value)).toBe(xml);
  });
});

describe('refusals to issue an invoice', () => {
  beforeEach(async () => {
    setCurrentTextLocale(enUS);
    await signedInStore();
  });

  const incomplete = {
    message: 'The workshop fiscal identity is incomplete',
    reason: 'fiscal_identity_incomplete',
    missing: ['tax_id', 'street'],
  };
  const aboveLimit = {
    message: 'Above the limit',
    reason: 'simplified_limit_exceeded',
    limit: 400,
  };

  it.each([
    ['setInvoiceStatus', () => saleService.get().setInvoiceStatus('s-1', 'FINAL')],
    ['generateInvoicePdf', () => invoiceService.get().generateInvoicePdf('s-1')],
  ])('%s hands the refusal to the screen without a bar', async (_name, call) => {
    const shown = watchNotifications();
    recordRequests(() => json(incomplete, 409));
    expect(refusalOf(await call())).toEqual({
      reason: 'fiscal_identity_incomplete',
      missing: ['tax_id', 'street'],
    });
    recordRequests(() => json(aboveLimit, 409));
    expect(refusalOf(await call())).toEqual({ reason: 'simplified_limit_exceeded', limit: 400 });
    expect(await shown.settled()).toEqual([]);
  });

  it.each([
    ['another conflict', { message: 'This sale already has an invoice' }],
    ['an unknown reason', { message: 'No', reason: 'moon_phase' }],
    ['a list of missing fields that is not one', { ...incomplete, missing: 'tax_id' }],
    ['a limit that is not a number', { ...aboveLimit, limit: '400' }],
  ])('%s stays a plain failure, shown with its message', async (_name, body) => {
    const shown = watchNotifications();
    recordRequests(() => json(body, 409));
    const result = await saleService.get().setInvoiceStatus('s-1', 'FINAL');
    expect(result).toEqual({ ok: false, shown: true });
    expect(await shown.settled()).toEqual([`Failed to update invoice: ${body.message}`]);
  });
});
