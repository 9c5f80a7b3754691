// The lines a person starting the service reads: where it answers, and how to sign in.
import type { Db } from '../db/connection.ts';
import { isLoopbackHost, type Settings } from '../settings.ts';
import { findAccountByEmail } from '../stores/accounts_store.ts';

export async function announceRunning(settings: Settings, port: number, db: Db): Promise<void> {
  const scheme = settings.tls ? 'https' : 'http';
  const shownHost = isLoopbackHost(settings.host) ? 'localhost' : settings.host;
  const processes = settings.processes > 1 ? ` (${settings.processes} processes)` : '';
  console.log(`Brimvale is running at ${scheme}://${shownHost}:${port}${processes}`);
  if (!settings.tls && !isLoopbackHost(settings.host)) {
    console.warn(
      'Warning: serving plain HTTP beyond this machine. Browsers give sign-in storage and installation only to ' +
        'HTTPS pages; set BRIMVALE_TLS_CERT and BRIMVALE_TLS_KEY.',
    );
  }
  if (await findAccountByEmail(db, settings.demoEmail)) {
    const password = settings.demoPasswordIsSetting
      ? '(the password in BRIMVALE_DEMO_PASSWORD)'
      : settings.demoPassword;
    console.log(`Demo sign-in: ${settings.demoEmail} / ${password}`);
  }
}
