import { describe, expect, it } from 'vitest';
import { saleClientText } from './sale_client_text';

describe('saleClientText', () => {
  it.each([
    { clientId: 'c-1', clientName: 'Ana Ruiz', shown: 'Ana Ruiz' },
    { clientId: 'c-1', clientName: '   ', shown: 'Spot client' },
    { clientId: 'c-1', clientName: null, shown: 'Spot client' },
    { clientId: '', clientName: 'Ana Ruiz', shown: 'Spot client' },
    { clientId: undefined, clientName: 'Ana Ruiz', shown: 'Spot client' },
  ])('id $clientId and name "$clientName" show "$shown"', ({ clientId, clientName, shown }) => {
    expect(saleClientText(clientId, clientName, 'Spot client')).toBe(shown);
  });
});
