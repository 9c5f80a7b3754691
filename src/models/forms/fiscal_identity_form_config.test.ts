import { describe, expect, it } from 'vitest';
import {
  AppLocalizationsEn,
  AppLocalizationsEs,
  type AppLocalizations,
} from '../../generated/l10n/app_localizations';
import { fiscalTextsEn } from '../../generated/l10n/texts/fiscal_texts';
import { FiscalIdentityFormConfig, fiscalFieldList } from './fiscal_identity_form_config';

const provinces = [
  { value: 'Madrid', label: 'Madrid' },
  { value: 'Araba/Álava', label: 'Araba/Álava' },
];

const check = (key: string, text: string | null, texts: AppLocalizations = AppLocalizationsEn) => {
  const config = FiscalIdentityFormConfig.build({
    texts,
    values: {},
    provinceOptions: provinces,
  });
  const field = config.allFields.find((f) => f.key === key);
  if (!field?.validator) throw new Error(`no check for ${key}`);
  return field.validator(text);
};

describe('FiscalIdentityFormConfig', () => {
  it('lists the fields in the order of the saved body; only the limit must be given', () => {
    const config = FiscalIdentityFormConfig.build({
      texts: AppLocalizationsEs,
      values: { tax_id: 'B12345674', simplified_limit: 400, province: 'Madrid' },
      provinceOptions: provinces,
    });
    expect(config.allFields.map((f) => [f.key, f.required ?? false, f.initialValue ?? ''])).toEqual(
      [
        ['legal_name', false, ''],
        ['tax_id', false, 'B12345674'],
        ['street', false, ''],
        ['postal_code', false, ''],
        ['city', false, ''],
        ['province', false, 'Madrid'],
        ['full_series', false, ''],
        ['simplified_series', false, ''],
        ['simplified_limit', true, '400'],
      ],
    );
    expect(config.sections.map((s) => s.title)).toEqual(['Emisor', 'Dirección', 'Facturación']);
    expect(config.submitLabel).toBe('Guardar');
  });

  it.each([
    ['tax_id', 'B12345674', null],
    ['tax_id', ' b-1234567-4 ', null],
    ['tax_id', 'X1234567L', null],
    ['tax_id', 'B12345675', "The tax ID's check letter or digit does not match the rest"],
    ['tax_id', '12345678A', "The tax ID's check letter or digit does not match the rest"],
    ['tax_id', '1234567', 'Enter a NIF, NIE or CIF, such as 12345678Z or B12345674'],
    ['tax_id', '  ', null],
    ['postal_code', '28013', null],
    ['postal_code', '01001', null],
    ['postal_code', '52006', null],
    ['postal_code', '53000', 'Enter a Spanish postal code of five digits'],
    ['postal_code', '00999', 'Enter a Spanish postal code of five digits'],
    ['postal_code', '2801', 'Enter a Spanish postal code of five digits'],
    ['full_series', 'F', null],
    ['full_series', 'A2', null],
    ['full_series', 'F-1', 'Letters and digits only, at most 46'],
    ['full_series', 'Ñ', 'Letters and digits only, at most 46'],
    ['full_series', 'F'.repeat(46), null],
    ['full_series', '', null],
    ['full_series', 'F'.repeat(47), 'Letters and digits only, at most 46'],
    ['simplified_limit', '400', null],
    ['simplified_limit', '0', null],
    ['simplified_limit', '3000', null],
    ['simplified_limit', '399.99', null],
    ['simplified_limit', '3000.01', 'Enter an amount from 0 to 3000, at most two decimals'],
    ['simplified_limit', '-1', 'Enter an amount from 0 to 3000, at most two decimals'],
    ['simplified_limit', '400.001', 'Enter an amount from 0 to 3000, at most two decimals'],
    ['simplified_limit', '400,5', 'Enter an amount from 0 to 3000, at most two decimals'],
    ['province', 'Araba/Álava', null],
    ['province', 'Narnia', 'Choose a province from the list'],
    ['province', null, null],
    ['simplified_limit', '', 'Please enter a simplified invoice limit'],
  ])('%s %j gives %j', (key, text, message) => {
    expect(check(key, text)).toBe(message);
  });

  it('says it in Spanish on a Spanish form', () => {
    expect(check('tax_id', 'B12345675', AppLocalizationsEs)).toBe(
      'La letra o el dígito de control del NIF no corresponde al resto',
    );
    expect(check('simplified_limit', ' ', AppLocalizationsEs)).toBe(
      'Por favor ingrese límite de la factura simplificada',
    );
  });

  it.each([
    [[], ''],
    [['tax_id'], '"Tax ID (NIF)"'],
    [['legal_name', 'tax_id', 'street'], '"Legal name", "Tax ID (NIF)" and "Street and number"'],
    [['province', 'moon_phase'], '"Province" and "moon_phase"'],
  ])('names the members %j as %s', (keys, text) => {
    expect(fiscalFieldList(keys, fiscalTextsEn)).toBe(text);
  });
});
