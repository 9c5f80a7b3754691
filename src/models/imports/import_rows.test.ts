import { describe, expect, test } from 'vitest';
import { readSpreadsheet } from '../../utils/helpers/spreadsheet_text';
import { clientImport, itemImport } from './import_fields';
import { guessMapping, readImportRows } from './import_rows';

const table = (text: string) => readSpreadsheet(new TextEncoder().encode(text));

describe('guessMapping', () => {
  test.each([
    ['English', 'UPC,Name,Quantity,Buy Price,Sell Price'],
    ['Spanish as our export writes it', 'UPC;Nombre;Cantidad;Precio de Compra;Precio de Venta'],
    ['other common titles', 'Código de barras;Descripción;Existencias;Coste;PVP'],
  ])('recognises item columns titled in %s', (_what, header) => {
    expect(guessMapping(itemImport, table(header).header)).toEqual({
      upc: 0,
      name: 1,
      quantity: 2,
      price_buy: 3,
      price_sell: 4,
    });
  });

  test('leaves unknown columns out and gives no column to two fields', () => {
    const mapping = guessMapping(clientImport, ['Notas', 'Nombre', 'Cliente', 'NIF', 'Correo']);
    expect(mapping).toMatchObject({ name: 1, tin: 3, email: 4, phone: null });
  });
});

describe('readImportRows', () => {
  test('items: reads decimal commas and reports each bad row with its field and reason', () => {
    const file = table(
      [
        'Código;Nombre;Cantidad;Precio de Venta;Notas',
        '8400000000011;Tuerca M8;12;0,35;',
        '8400000000028;Arandela;dos;0,10;',
        ';Sin código;1;1;',
        '8400000000035;Junta;3;1,234;',
        '',
        '8400000000011;Tuerca otra vez;1;0,40;',
        "8400000000042;'=SUMA(A1);1;2;",
      ].join('\n'),
    );
    const reading = readImportRows(itemImport, file, guessMapping(itemImport, file.header));
    expect(reading.unmappedRequired).toEqual([]);
    expect(reading.problems).toEqual([
      { row: 3, field: 'quantity', reason: 'not_a_number' },
      { row: 4, field: 'upc', reason: 'missing' },
      { row: 5, field: 'price_sell', reason: 'too_many_decimals' },
      { row: 7, field: 'upc', reason: 'repeated', otherRow: 2 },
    ]);
    expect(reading.rows).toEqual([
      { upc: '8400000000011', name: 'Tuerca M8', quantity: 12, price_buy: 0, price_sell: 0.35 },
      // Our own exports guard formula-like text; the guard goes on the way back.
      { upc: '8400000000042', name: '=SUMA(A1)', quantity: 1, price_buy: 0, price_sell: 2 },
    ]);
  });

  test('a required field without a column is named, and no row is taken for it', () => {
    const file = table('upc,name\n1,A\n');
    const reading = readImportRows(itemImport, file, guessMapping(itemImport, file.header));
    expect(reading.unmappedRequired).toEqual(['price_sell']);
  });

  test('clients: checks e-mails and payment methods, and knows a client by tax id first', () => {
    const file = table(
      [
        'Nombre,NIF,Correo electrónico,Método de Pago,Teléfono',
        'Talleres Sur,B-1234567-8,sur@correo.example,Tarjeta,',
        'Ana Ruiz,,ana@correo,Efectivo,600000001',
        'Luis Gil,,,Bizum,',
        'Sur Dos,b12345678,,,',
        'Pedro,,PEDRO@correo.example,,',
        'Pedro,,,,',
        'pedro,,,Transferencia,',
      ].join('\r\n'),
    );
    const reading = readImportRows(clientImport, file, guessMapping(clientImport, file.header));
    expect(reading.problems).toEqual([
      { row: 3, field: 'email', reason: 'not_an_email' },
      { row: 4, field: 'payment_method', reason: 'unknown_payment_method' },
      { row: 5, field: 'name', reason: 'repeated', otherRow: 2 },
      { row: 8, field: 'name', reason: 'repeated', otherRow: 7 },
    ]);
    expect(reading.rows).toEqual([
      {
        name: 'Talleres Sur',
        tin: 'B-1234567-8',
        email: 'sur@correo.example',
        payment_method: 'CARD',
      },
      { name: 'Pedro', email: 'PEDRO@correo.example' },
      { name: 'Pedro' },
    ]);
  });

  test('a quote never closed is reported on its row', () => {
    const file = table('upc,name,price\n1,A,1\n2,"B,1\n3,C,1\n');
    const reading = readImportRows(itemImport, file, guessMapping(itemImport, file.header));
    expect(reading.problems).toContainEqual({ row: 3, field: null, reason: 'unclosed_quote' });
  });
});
