import { test } from 'node:test';
import assert from 'node:assert/strict';
import { readFiscalSettings, systemFor } from './fiscal_settings.ts';

const sending = {
  BRIMVALE_VERIFACTU: 'on',
  BRIMVALE_VERIFACTU_ENDPOINT: 'https://agency.example/ws',
  BRIMVALE_VERIFACTU_CERT: '/etc/brimvale/cert.pem',
  BRIMVALE_VERIFACTU_KEY: '/etc/brimvale/key.pem',
  BRIMVALE_SOFTWARE_TAX_ID: 'b12345674',
};

test('records are kept unless sending is asked for, and the issuer stands as its own producer then', () => {
  const kept = readFiscalSettings({});
  assert.deepEqual([kept.mode, kept.sending, kept.softwareTaxId], ['no_verifactu', null, null]);
  const system = systemFor(kept, { NIF: 'B87654323', NombreRazon: 'Taller S.L.' });
  assert.deepEqual([system.NIF, system.NombreRazon], ['B87654323', 'Taller S.L.']);
});

test('sending takes its endpoint, certificate and producer from the settings', () => {
  const settings = readFiscalSettings(sending);
  assert.equal(settings.mode, 'verifactu');
  assert.deepEqual(settings.sending, {
    endpoint: 'https://agency.example/ws',
    certFile: '/etc/brimvale/cert.pem',
    keyFile: '/etc/brimvale/key.pem',
  });
  const system = systemFor(settings, { NIF: 'B87654323', NombreRazon: 'Taller S.L.' });
  assert.deepEqual([system.NIF, system.NombreRazon], ['B12345674', 'Brimvale']);
  assert.equal(
    readFiscalSettings({ ...sending, BRIMVALE_VERIFACTU_ENDPOINT: 'http://127.0.0.1:9/ws' }).sending
      ?.endpoint,
    'http://127.0.0.1:9/ws',
  );
});

test('a half set-up sending refuses to start, naming what is wrong', () => {
  const cases: [Record<string, string>, RegExp][] = [
    [{ BRIMVALE_VERIFACTU: 'yes' }, /must be "on" or "off"/],
    [{ ...sending, BRIMVALE_VERIFACTU_CERT: '' }, /needs BRIMVALE_VERIFACTU_CERT/],
    [
      { BRIMVALE_VERIFACTU: 'on' },
      /needs BRIMVALE_VERIFACTU_ENDPOINT, BRIMVALE_VERIFACTU_CERT, BRIMVALE_VERIFACTU_KEY, BRIMVALE_SOFTWARE_TAX_ID/,
    ],
    [
      { ...sending, BRIMVALE_VERIFACTU_ENDPOINT: 'http://agency.example/ws' },
      /must be an https: address/,
    ],
    [{ ...sending, BRIMVALE_VERIFACTU_ENDPOINT: 'agency' }, /is not a URL/],
    [{ ...sending, BRIMVALE_SOFTWARE_TAX_ID: 'B12345670' }, /is not a valid NIF/],
  ];
  for (const [env, message] of cases) {
    assert.throws(() => readFiscalSettings(env), message, JSON.stringify(env));
  }
});
