import { test } from 'node:test';
import assert from 'node:assert/strict';
import { readSettings, SettingsError } from './settings.ts';

test('defaults: port 8080 on loopback, ./data and ./dist, demo account, no TLS', () => {
  const s = readSettings({}, '/srv/brimvale');
  assert.equal(s.port, 8080);
  assert.equal(s.host, '127.0.0.1');
  assert.equal(s.dataDir, '/srv/brimvale/data');
  assert.equal(s.distDir, '/srv/brimvale/dist');
  assert.equal(s.tls, null);
  assert.equal(s.demoEmail, 'demo@brimvale.test');
  assert.equal(s.demoPassword, 'brimvale-demo');
  assert.equal(s.demoPasswordIsSetting, false);
  assert.equal(s.seedDemo, true);
  assert.equal(s.readCache, true);
  assert.equal(s.backupDir, null);
  assert.equal(s.backupHour, 3);
  assert.equal(s.processes, 1);
});

test('settings from the environment', () => {
  const s = readSettings(
    {
      PORT: '0',
      HOST: '0.0.0.0',
      BRIMVALE_TLS_CERT: 'c.pem',
      BRIMVALE_TLS_KEY: '/etc/k.pem',
      BRIMVALE_DEMO_PASSWORD: 'secret-pass',
      BRIMVALE_DEMO_DATA: 'off',
      BRIMVALE_BACKUP_DIR: 'backups',
      BRIMVALE_BACKUP_HOUR: '0',
    },
    '/srv',
  );
  assert.equal(s.backupDir, '/srv/backups');
  assert.equal(s.backupHour, 0);
  assert.equal(s.port, 0);
  assert.equal(s.host, '0.0.0.0');
  assert.deepEqual(s.tls, { certFile: '/srv/c.pem', keyFile: '/etc/k.pem' });
  assert.equal(s.demoPasswordIsSetting, true);
  assert.equal(s.seedDemo, false);
});

test('refuses a bad port, half a TLS pair and an hour that is not one', () => {
  for (const env of [
    { BRIMVALE_BACKUP_HOUR: '24' },
    { BRIMVALE_BACKUP_HOUR: '3.5' },
    { BRIMVALE_BACKUP_HOUR: '-1' },
    { BRIMVALE_BACKUP_HOUR: 'night' },
    { PORT: 'http' },
    { PORT: '70000' },
    { PORT: '80.5' },
    { BRIMVALE_TLS_CERT: 'c.pem' },
    { BRIMVALE_PROCESSES: '0' },
    { BRIMVALE_PROCESSES: '65' },
    { BRIMVALE_PROCESSES: '2.5' },
    { BRIMVALE_PROCESSES: 'all' },
  ]) {
    assert.throws(() => readSettings(env, '/srv'), SettingsError, JSON.stringify(env));
  }
});

test('BRIMVALE_PROCESSES: a number as given, "auto" the machine\'s cores up to the cap', () => {
  const cases: [string, number, number][] = [
    ['1', 12, 1],
    ['3', 2, 3],
    ['16', 4, 16],
    ['auto', 1, 1],
    ['auto', 6, 6],
    ['auto', 32, 8],
  ];
  for (const [text, cores, expected] of cases) {
    assert.equal(readSettings({ BRIMVALE_PROCESSES: text }, '/srv', cores).processes, expected);
  }
});

test('on PostgreSQL the signing key must be a setting, and the folder backups are refused', () => {
  const url = 'postgres://brimvale:pw@db.example:5432/brimvale';
  const secret = 'a-shared-signing-secret-of-enough-length';
  assert.equal(readSettings({}, '/srv').databaseUrl, null);
  assert.equal(
    readSettings({ BRIMVALE_DATABASE_URL: url, BRIMVALE_JWT_SECRET: secret }, '/srv').databaseUrl,
    url,
  );
  const refusals: [NodeJS.ProcessEnv, RegExp][] = [
    [{ BRIMVALE_DATABASE_URL: url }, /BRIMVALE_JWT_SECRET must be set/],
    [
      { BRIMVALE_DATABASE_URL: url, BRIMVALE_JWT_SECRET: secret, BRIMVALE_BACKUP_DIR: 'b' },
      /pg_dump/,
    ],
    [{ BRIMVALE_DATABASE_URL: 'mysql://x@y/z', BRIMVALE_JWT_SECRET: secret }, /postgres:\/\//],
    [{ BRIMVALE_DATABASE_URL: 'not a url :pw', BRIMVALE_JWT_SECRET: secret }, /not a URL/],
  ];
  for (const [env, message] of refusals) {
    assert.throws(
      () => readSettings(env, '/srv'),
      (error: unknown) =>
        error instanceof SettingsError &&
        message.test(error.message) &&
        !error.message.includes('pw'),
    );
  }
});
