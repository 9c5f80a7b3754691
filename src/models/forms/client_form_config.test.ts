import { describe, expect, it } from 'vitest';
import { AppLocalizationsEn, AppLocalizationsEs } from '../../generated/l10n/app_localizations';
import { ClientFormConfig, type ClientFormInput } from './client_form_config';

const build = (input: Partial<ClientFormInput> = {}) =>
  ClientFormConfig.build({
    texts: AppLocalizationsEn,
    values: {},
    readOnly: false,
    paymentMethodOptions: [{ value: 'CASH', label: 'Cash' }],
    stateOptions: [{ value: 'M', label: 'Madrid' }],
    ...input,
  });

describe('ClientFormConfig', () => {
  it('lays out contact, address and billing in order', () => {
    const config = build();
    expect(config.sections.map((s) => s.title)).toEqual(['Contact', 'Address', 'Billing']);
    expect(config.allFields.map((f) => f.key)).toEqual([
      'name',
      'tin',
      'phone',
      'email',
      'street_line1',
      'street_line2',
      'postal_code',
      'state',
      'city',
      'payment_method',
      'bin',
    ]);
    expect(config.submitLabel).toBe('Confirm');
  });

  it('locks every field of a read-only client, and none otherwise', () => {
    for (const field of build({ readOnly: true }).allFields) {
      expect(field.extra?.readOnly).toBe(true);
      expect(field.extra?.decoration).toEqual({ enabled: false });
    }
    const open = build().allFields;
    expect(open.filter((f) => f.type !== 'select').every((f) => f.extra === undefined)).toBe(true);
    expect(open.find((f) => f.key === 'state')?.extra).toEqual({
      options: [{ value: 'M', label: 'Madrid' }],
      enableSearch: true,
    });
    expect(open.find((f) => f.key === 'payment_method')?.extra?.enableSearch).toBe(false);
  });

  it('seeds each field with the client value for its key', () => {
    const config = build({ values: { name: 'Ana', postal_code: '28001', bin: null } });
    const initial = Object.fromEntries(config.allFields.map((f) => [f.key, f.initialValue]));
    expect(initial).toMatchObject({
      name: 'Ana',
      postal_code: '28001',
      bin: undefined,
      tin: undefined,
    });
  });

  it('requires name, TIN and phone, and checks the optional e-mail', () => {
    const fields = Object.fromEntries(
      build({ texts: AppLocalizationsEs }).allFields.map((f) => [f.key, f]),
    );
    expect(fields.tin?.validator?.('   ')).toBe('Por favor ingrese nif');
    expect(fields.name?.validator?.('')).toBe('Por favor ingrese nombre');
    expect(fields.phone?.keyboardType).toBe('phone');
    expect(fields.email?.required).toBeFalsy();
    expect(fields.email?.validator?.('')).toBeNull();
    expect(fields.email?.validator?.('a@b')).toBe(
      'Por favor ingrese una dirección de correo válida',
    );
    expect(fields.bin?.label).toBe('IBAN');
    expect(fields.city?.validator).toBeUndefined();
  });
});
