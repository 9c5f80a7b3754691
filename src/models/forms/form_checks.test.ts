import { afterEach, describe, expect, it } from 'vitest';
import { enUS, esES, resetLanguageValues, setCurrentTextLocale } from '../../state/app_locale';
import { formsTextsEn, formsTextsEs } from '../../generated/l10n/texts/forms_texts';
import { FormChecks, currentFormsTexts } from './form_checks';

const en = () => formsTextsEn;
const es = () => formsTextsEs;

afterEach(resetLanguageValues);

describe('required text', () => {
  it.each([
    ['Name', 'Nombre', 'Bolt', null, null],
    ['Name', 'Nombre', ' ', null, null],
    ['Name', 'Nombre', '', 'Please enter a name', 'Por favor ingrese nombre'],
    ['Name', 'Nombre', null, 'Please enter a name', 'Por favor ingrese nombre'],
    ['UPC', 'UPC', '', 'Please enter a upc', 'Por favor ingrese upc'],
    ['Phone', 'Teléfono', '', 'Please enter a phone', 'Por favor ingrese teléfono'],
    ['ÉCLAT', 'ÑANDÚ', '', 'Please enter a éclat', 'Por favor ingrese ñandú'],
  ])('labels %s / %s, text %j', (enLabel, esLabel, text, english, spanish) => {
    expect(FormChecks.requiredText(enLabel, en)(text)).toBe(english);
    expect(FormChecks.requiredText(esLabel, es)(text)).toBe(spanish);
  });
});

describe('required trimmed text', () => {
  it.each([
    ['x', null],
    [' x ', null],
    [' ', 'Please enter a tax id (tin)'],
    ['\t\n', 'Please enter a tax id (tin)'],
    ['', 'Please enter a tax id (tin)'],
    [null, 'Please enter a tax id (tin)'],
  ])('%j', (text, message) => {
    expect(FormChecks.requiredTrimmedText('Tax ID (TIN)', en)(text)).toBe(message);
  });

  it('lower-cases the Spanish label', () => {
    expect(FormChecks.requiredTrimmedText('NIF', es)('  ')).toBe('Por favor ingrese nif');
  });
});

describe('optional e-mail', () => {
  it.each([
    ['', true],
    [null, true],
    ['ana@example.com', true],
    ['ana.maria-lopez_2@mail.example.co', true],
    ['ANA@EXAMPLE.ORG', true],
    ['ana@example.c', false],
    ['ana@example.info', true],
    ['ana@example.museum', false],
    ['ana maria@example.com', false],
    [' ana@example.com', false],
    ['ana@localhost', false],
    ['ana@@example.com', false],
    ['@example.com', false],
    ['ana+tag@example.com', false],
  ])('%j passes: %s', (text, passes) => {
    expect(FormChecks.optionalEmail(en)(text)).toBe(
      passes ? null : 'Please enter a valid email address',
    );
  });

  it('speaks Spanish', () => {
    expect(FormChecks.optionalEmail(es)('x@y')).toBe(
      'Por favor ingrese una dirección de correo válida',
    );
  });
});

describe('required positive integer', () => {
  it.each([
    ['1', null],
    ['12', null],
    [' 7 ', null],
    ['0', 'Please enter a valid number'],
    ['-1', 'Please enter a valid number'],
    ['1.5', 'Please enter a valid number'],
    ['1e3', 'Please enter a valid number'],
    ['abc', 'Please enter a valid number'],
    [' ', 'Please enter a valid number'],
    ['99999999999999999999', 'Please enter a valid number'],
    ['', 'Please enter a quantity'],
    [null, 'Please enter a quantity'],
  ])('%j', (text, message) => {
    expect(FormChecks.requiredPositiveInteger('Quantity', en)(text)).toBe(message);
  });

  it('speaks Spanish', () => {
    const check = FormChecks.requiredPositiveInteger('Cantidad', es);
    expect(check('0')).toBe('Por favor ingrese un número válido');
    expect(check('')).toBe('Por favor ingrese cantidad');
  });
});

describe('required non-negative integer', () => {
  it.each([
    ['0', null],
    ['3', null],
    ['-1', 'Please enter a valid number'],
    ['2.0', 'Please enter a valid number'],
    ['', 'Please enter a quantity'],
  ])('%j', (text, message) => {
    expect(FormChecks.requiredNonNegativeInteger('Quantity', en)(text)).toBe(message);
  });
});

describe('required decimal', () => {
  it.each([
    ['12', null],
    ['-3', null],
    ['4.75', null],
    ['+0.5', null],
    ['4,75', 'Please enter a valid number'],
    ['Infinity', 'Please enter a valid number'],
    ['NaN', 'Please enter a valid number'],
    ['1e2', 'Please enter a valid number'],
    ['.', 'Please enter a valid number'],
    ['', 'Please enter a buy price'],
    [null, 'Please enter a buy price'],
  ])('%j', (text, message) => {
    expect(FormChecks.requiredDecimal('Buy Price', en)(text)).toBe(message);
  });
});

describe('optional decimal', () => {
  it.each([
    ['', null],
    ['   ', null],
    [null, null],
    ['21', null],
    [' 21 ', null],
    ['21.5', null],
    ['21,5', 'Please enter a valid number'],
    ['21%', 'Please enter a valid number'],
  ])('%j', (text, message) => {
    expect(FormChecks.optionalDecimal(en)(text)).toBe(message);
  });
});

describe('default required check', () => {
  it('fails only on the empty text and keeps the label as written', () => {
    setCurrentTextLocale(enUS);
    const check = FormChecks.defaultRequired('Name');
    expect(check('')).toBe('Please enter a Name');
    expect(check(' ')).toBeNull();
    expect(check(null)).toBeNull();
  });

  it('reads the language each time it runs', () => {
    const check = FormChecks.defaultRequired('UPC');
    setCurrentTextLocale(enUS);
    expect(check('')).toBe('Please enter a UPC');
    setCurrentTextLocale(esES);
    expect(check('')).toBe('Por favor ingrese UPC');
  });

  it('follows any country of Spanish', () => {
    setCurrentTextLocale({ languageCode: 'es', countryCode: 'MX' });
    expect(currentFormsTexts().invalidNumber).toBe('Por favor ingrese un número válido');
    setCurrentTextLocale({ languageCode: 'fr', countryCode: null });
    expect(currentFormsTexts().invalidNumber).toBe('Please enter a valid number');
  });
});
