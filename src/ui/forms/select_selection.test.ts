import { describe, expect, it } from 'vitest';
import type { SelectOption } from '../../models/forms/form_field_config';
import { filterSelectOptions, resolveSelection, selectionText } from './select_selection';

const currencies: SelectOption[] = [
  { value: 'EUR', label: 'Euro' },
  { value: 'GBP', label: 'British Pound' },
  { value: 'USD', label: 'US Dollar' },
];

describe('select resolution', () => {
  it.each([
    ['EUR', null, 'EUR', 'Euro'],
    [' GBP ', 'EUR', 'GBP', 'British Pound'],
    ['XYZ', 'USD', 'USD', 'US Dollar'],
    ['XYZ', null, null, '-'],
    ['', 'EUR', 'EUR', 'Euro'],
    ['', 'JPY', 'JPY', 'JPY'],
  ])('holder %j with own value %j resolves to %j, shown as %j', (holder, own, resolved, shown) => {
    const selection = resolveSelection(currencies, holder, own);
    expect(selection).toBe(resolved);
    expect(selectionText(currencies, selection)).toBe(shown);
  });
});

describe('chooser search', () => {
  it.each([
    [true, 'eu', ['EUR']],
    [true, 'EU', ['EUR']],
    [true, ' po ', ['GBP']],
    [true, 'us', ['USD']],
    [true, 'o', ['EUR', 'GBP', 'USD']],
    [true, '   ', ['EUR', 'GBP', 'USD']],
    [true, 'zz', []],
    [false, 'eu', ['EUR', 'GBP', 'USD']],
  ])('search %s with %j lists %j', (enabled, text, values) => {
    expect(filterSelectOptions(currencies, enabled, text).map((o) => o.value)).toEqual(values);
  });
});
