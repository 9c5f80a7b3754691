import { describe, expect, it } from 'vitest';
import { AppLocalizationsEn, AppLocalizationsEs } from '../../generated/l10n/app_localizations';
import { currencyName, WorkshopFormConfig } from './workshop_form_config';
import { formsTextsEn } from '../../generated/l10n/texts/forms_texts';

const fieldOf = (texts: typeof AppLocalizationsEn, key: string) => {
  const field = WorkshopFormConfig.build(texts).allFields.find((f) => f.key === key);
  if (!field) throw new Error(`no field ${key}`);
  return field;
};

describe('WorkshopFormConfig', () => {
  it('offers the currencies by code, Euro chosen, named in the form language', () => {
    const currency = fieldOf(AppLocalizationsEn, 'currency');
    expect(currency.type).toBe('select');
    expect(currency.initialValue).toBe('EUR');
    expect(currency.extra?.enableSearch).toBe(false);
    expect(currency.extra?.options).toEqual([
      { value: 'EUR', label: 'Euro' },
      { value: 'GBP', label: 'British Pound' },
      { value: 'USD', label: 'US Dollar' },
    ]);
    expect(fieldOf(AppLocalizationsEs, 'currency').extra?.options?.map((o) => o.label)).toEqual([
      'Euro',
      'Libra Esterlina',
      'Dólar Estadounidense',
    ]);
  });

  it.each([
    ['', null],
    ['21', null],
    ['21.5', null],
    ['21,5', 'Please enter a valid number'],
    ['21%', 'Please enter a valid number'],
  ])('VAT %j gives %j', (text, message) => {
    const vat = fieldOf(AppLocalizationsEn, 'vat');
    expect(vat.required).toBeFalsy();
    expect(vat.keyboardType).toBe('decimal');
    expect(vat.validator?.(text)).toBe(message);
  });

  it('asks for a name and a currency with lower-cased labels', () => {
    expect(fieldOf(AppLocalizationsEn, 'name').validator?.('  ')).toBe('Please enter a name');
    expect(fieldOf(AppLocalizationsEn, 'currency').validator?.(null)).toBe(
      'Please enter a currency',
    );
    expect(fieldOf(AppLocalizationsEs, 'currency').validator?.(null)).toBe(
      'Por favor ingrese moneda',
    );
    expect(fieldOf(AppLocalizationsEs, 'vat').label).toBe('IVA (%)');
  });

  it('has its own submit label and section', () => {
    const config = WorkshopFormConfig.build(AppLocalizationsEs);
    expect(config.submitLabel).toBe('Crear taller');
    expect(config.spacing).toBe(16);
    expect(config.sections.map((s) => s.title)).toEqual(['Ajustes de taller']);
  });

  it.each([
    ['usd', 'US Dollar'],
    ['Eur', 'Euro'],
    ['JPY', 'JPY'],
  ])('names %s as %s', (code, name) => {
    expect(currencyName(code, formsTextsEn)).toBe(name);
  });
});
