import { describe, expect, it } from 'vitest';
import { shortSaleId } from './short_sale_id';

describe('shortSaleId', () => {
  it.each([
    { id: '3f2b8c1e-9a7d-4e21-b6c3-5d8e0f1a2b3c', shown: '0F1A2B3C' },
    { id: 'ab12cd34', shown: 'AB12CD34' },
    { id: 'x9', shown: 'X9' },
    { id: undefined, shown: '' },
  ])('$id is shown as "$shown"', ({ id, shown }) => {
    expect(shortSaleId(id)).toBe(shown);
  });
});
