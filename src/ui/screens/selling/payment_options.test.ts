import { describe, expect, it } from 'vitest';
import ReceiptLongOutlined from '@mui/icons-material/ReceiptLongOutlined';
import { lookupAppLocalizations } from '../../../generated/l10n/app_localizations';
import { enUS, esES } from '../../../state/app_locale';
import {
  buildPaymentOptions,
  initialPaymentOptionIndex,
  samePaymentOptions,
  type PaymentOptionConfig,
} from './payment_options';

const english = buildPaymentOptions(lookupAppLocalizations(enUS), ReceiptLongOutlined);
const spanish = buildPaymentOptions(lookupAppLocalizations(esES), ReceiptLongOutlined);

const labelOf = (options: readonly PaymentOptionConfig[], clientMethod: string | null) =>
  options[initialPaymentOptionIndex(options, clientMethod)]?.label;

describe('the option list', () => {
  it('offers four paid methods and the pending slip, in both languages', () => {
    expect(english.map((o) => [o.label, o.paymentMethod, o.status, o.isPayment])).toEqual([
      ['Cash', 'CASH', 'PAID', true],
      ['Card', 'CARD', 'PAID', true],
      ['Cash receipt', 'CASH_RECEIPT', 'PAID', true],
      ['Bank transfer', 'BANK_TRANSFER', 'PAID', true],
      ['Save as Slip', null, 'PENDING', false],
    ]);
    expect(spanish.map((o) => o.label)).toEqual([
      'Efectivo',
      'Tarjeta',
      'Recibo a la vista',
      'Transferencia',
      'Guardar como Albarán',
    ]);
  });
});

describe('the initial choice', () => {
  it.each([
    { clientMethod: 'CARD', chosen: 'Card' },
    { clientMethod: 'BANK_TRANSFER', chosen: 'Bank transfer' },
    { clientMethod: 'Tarjeta', chosen: 'Cash' },
    { clientMethod: 'card', chosen: 'Cash' },
    { clientMethod: null, chosen: 'Cash' },
  ])('a client paying "$clientMethod" starts on $chosen', ({ clientMethod, chosen }) => {
    expect(labelOf(english, clientMethod)).toBe(chosen);
  });

  it('never starts on the slip, even for a client without a method key', () => {
    const slipFirst = [english[4]!, ...english.slice(0, 4)];
    expect(labelOf(slipFirst, null)).toBe('Cash');
    expect(labelOf([english[4]!], 'CARD')).toBe('Save as Slip');
  });
});

describe('comparing option lists', () => {
  it('tells lists apart by method, status and label, not by identity', () => {
    const rebuilt = buildPaymentOptions(lookupAppLocalizations(enUS), ReceiptLongOutlined);
    expect(samePaymentOptions(english, rebuilt)).toBe(true);
    expect(samePaymentOptions(english, spanish)).toBe(false);
    expect(samePaymentOptions(english, english.slice(0, 4))).toBe(false);
  });
});
