// How this installation invoices: the mode, the invoicing system it names in every record, the
// shop's time zone for the records' generation time, and, when it sends, where and with which
// client certificate. Sending needs all of its settings; a service half set up to send refuses
// to start rather than keep records it was supposed to send.
import { fiscalModeSetting, type FiscalMode } from './fiscal_mode.ts';
import type { SistemaInformatico } from './records_xml.ts';
import { checkTaxId } from './tax_id.ts';

export interface SendingSettings {
  endpoint: string;
  certFile: string;
  keyFile: string;
}

export interface FiscalSettings {
  mode: FiscalMode;
  /** The system producer's tax id; null when not set (see systemFor). */
  softwareTaxId: string | null;
  softwareProducer: string;
  installationNumber: string;
  /** IANA zone of the shop. */
  timeZone: string;
  sending: SendingSettings | null;
}

export const SYSTEM_NAME = 'Brimvale';
const SYSTEM_ID = 'BV';
const SYSTEM_VERSION = '1.0';

export class FiscalSettingsError extends Error {}

function loopback(url: URL): boolean {
  return url.hostname === 'localhost' || url.hostname === '[::1]' || /^127\./.test(url.hostname);
}

export function readFiscalSettings(env: NodeJS.ProcessEnv = process.env): FiscalSettings {
  let mode: FiscalMode;
  try {
    mode = fiscalModeSetting(env.BRIMVALE_VERIFACTU);
  } catch (error) {
    throw new FiscalSettingsError(error instanceof Error ? error.message : String(error));
  }
  const rawTaxId = env.BRIMVALE_SOFTWARE_TAX_ID || undefined;
  let softwareTaxId: string | null = null;
  if (rawTaxId) {
    const checked = checkTaxId(rawTaxId);
    if (!checked.ok) {
      throw new FiscalSettingsError(`BRIMVALE_SOFTWARE_TAX_ID "${rawTaxId}" is not a valid NIF`);
    }
    softwareTaxId = checked.taxId;
  }
  let sending: SendingSettings | null = null;
  if (mode === 'verifactu') {
    const endpoint = env.BRIMVALE_VERIFACTU_ENDPOINT || '';
    const certFile = env.BRIMVALE_VERIFACTU_CERT || '';
    const keyFile = env.BRIMVALE_VERIFACTU_KEY || '';
    const unset = [
      ['BRIMVALE_VERIFACTU_ENDPOINT', endpoint],
      ['BRIMVALE_VERIFACTU_CERT', certFile],
      ['BRIMVALE_VERIFACTU_KEY', keyFile],
      ['BRIMVALE_SOFTWARE_TAX_ID', rawTaxId ?? ''],
    ]
      .filter(([, value]) => value === '')
      .map(([name]) => name);
    if (unset.length > 0) {
      throw new FiscalSettingsError(`BRIMVALE_VERIFACTU=on needs ${unset.join(', ')}`);
    }
    let url: URL;
    try {
      url = new URL(endpoint);
    } catch {
      throw new FiscalSettingsError(`BRIMVALE_VERIFACTU_ENDPOINT "${endpoint}" is not a URL`);
    }
    // Records carry clients' tax ids: they cross the network only encrypted.
    if (url.protocol !== 'https:' && !(url.protocol === 'http:' && loopback(url))) {
      throw new FiscalSettingsError('BRIMVALE_VERIFACTU_ENDPOINT must be an https: address');
    }
    sending = { endpoint, certFile, keyFile };
  }
  return {
    mode,
    softwareTaxId,
    softwareProducer: env.BRIMVALE_SOFTWARE_PRODUCER || SYSTEM_NAME,
    installationNumber: env.BRIMVALE_INSTALLATION_NUMBER || '1',
    timeZone: shopTimeZone(),
    sending,
  };
}

/** The shop's zone: the service's own (TZ), as everything else dated in the shop. */
export function shopTimeZone(): string {
  return Intl.DateTimeFormat().resolvedOptions().timeZone;
}

/** The records' system while nothing is sent, for tests and for a fresh installation. */
export function keptRecordsSettings(): FiscalSettings {
  return {
    mode: 'no_verifactu',
    softwareTaxId: null,
    softwareProducer: SYSTEM_NAME,
    installationNumber: '1',
    timeZone: shopTimeZone(),
    sending: null,
  };
}

/**
 * The system as a record of this issuer names it. Without BRIMVALE_SOFTWARE_TAX_ID (allowed
 * only while records are kept, not sent) the issuer stands as the producer of its own
 * installation.
 */
export function systemFor(
  settings: FiscalSettings,
  issuer: { NIF: string; NombreRazon: string },
): SistemaInformatico {
  const producer = settings.softwareTaxId
    ? { NombreRazon: settings.softwareProducer, NIF: settings.softwareTaxId }
    : { NombreRazon: issuer.NombreRazon, NIF: issuer.NIF };
  return {
    ...producer,
    NombreSistemaInformatico: SYSTEM_NAME,
    IdSistemaInformatico: SYSTEM_ID,
    Version: SYSTEM_VERSION,
    NumeroInstalacion: settings.installationNumber,
    TipoUsoPosibleSoloVerifactu: 'N',
    TipoUsoPosibleMultiOT: 'S',
    IndicadorMultiplesOT: 'S',
  };
}
