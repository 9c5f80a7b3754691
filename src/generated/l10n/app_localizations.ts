// The application's text catalogue: one text set per area of the product, in English and
// Spanish. A text missing from either language fails the type check.
import { commonTextsEn, commonTextsEs, type CommonTexts } from './texts/common_texts';
import { authTextsEn, authTextsEs, type AuthTexts } from './texts/auth_texts';
import { httpTextsEn, httpTextsEs, type HttpTexts } from './texts/http_texts';
import { recordsTextsEn, recordsTextsEs, type RecordsTexts } from './texts/records_texts';
import { shellTextsEn, shellTextsEs, type ShellTexts } from './texts/shell_texts';
import {
  navigationTextsEn,
  navigationTextsEs,
  type NavigationTexts,
} from './texts/navigation_texts';
import { remoteTextsEn, remoteTextsEs, type RemoteTexts } from './texts/remote_texts';
import { tablesTextsEn, tablesTextsEs, type TablesTexts } from './texts/tables_texts';
import {
  componentsTextsEn,
  componentsTextsEs,
  type ComponentsTexts,
} from './texts/components_texts';
import { formsTextsEn, formsTextsEs, type FormsTexts } from './texts/forms_texts';
import { clientsTextsEn, clientsTextsEs, type ClientsTexts } from './texts/clients_texts';
import { inventoryTextsEn, inventoryTextsEs, type InventoryTexts } from './texts/inventory_texts';
import { sellingTextsEn, sellingTextsEs, type SellingTexts } from './texts/selling_texts';
import { salesTextsEn, salesTextsEs, type SalesTexts } from './texts/sales_texts';
import { invoicesTextsEn, invoicesTextsEs, type InvoicesTexts } from './texts/invoices_texts';
import { settingsTextsEn, settingsTextsEs, type SettingsTexts } from './texts/settings_texts';
import { importTextsEn, importTextsEs, type ImportTexts } from './texts/import_texts';
import { reportsTextsEn, reportsTextsEs, type ReportsTexts } from './texts/reports_texts';
import { outboxTextsEn, outboxTextsEs, type OutboxTexts } from './texts/outbox_texts';
import { fiscalTextsEn, fiscalTextsEs, type FiscalTexts } from './texts/fiscal_texts';
import { receiptTextsEn, receiptTextsEs, type ReceiptTexts } from './texts/receipt_texts';
import { cameraTextsEn, cameraTextsEs, type CameraTexts } from './texts/camera_texts';
import { currentTextLocale, type AppLocale } from '../../state/app_locale';

export interface AppLocalizations {
  readonly localeName: string;
  readonly common: CommonTexts;
  readonly auth: AuthTexts;
  readonly http: HttpTexts;
  readonly records: RecordsTexts;
  readonly shell: ShellTexts;
  readonly navigation: NavigationTexts;
  readonly remote: RemoteTexts;
  readonly tables: TablesTexts;
  readonly components: ComponentsTexts;
  readonly forms: FormsTexts;
  readonly clients: ClientsTexts;
  readonly inventory: InventoryTexts;
  readonly selling: SellingTexts;
  readonly sales: SalesTexts;
  readonly invoices: InvoicesTexts;
  readonly settings: SettingsTexts;
  readonly imports: ImportTexts;
  readonly reports: ReportsTexts;
  readonly outbox: OutboxTexts;
  readonly fiscal: FiscalTexts;
  readonly receipt: ReceiptTexts;
  readonly camera: CameraTexts;
}

const englishTexts = {
  common: commonTextsEn,
  auth: authTextsEn,
  http: httpTextsEn,
  records: recordsTextsEn,
  shell: shellTextsEn,
  navigation: navigationTextsEn,
  remote: remoteTextsEn,
  tables: tablesTextsEn,
  components: componentsTextsEn,
  forms: formsTextsEn,
  clients: clientsTextsEn,
  inventory: inventoryTextsEn,
  selling: sellingTextsEn,
  sales: salesTextsEn,
  invoices: invoicesTextsEn,
  settings: settingsTextsEn,
  imports: importTextsEn,
  reports: reportsTextsEn,
  outbox: outboxTextsEn,
  fiscal: fiscalTextsEn,
  receipt: receiptTextsEn,
  camera: cameraTextsEn,
};

const spanishTexts = {
  common: commonTextsEs,
  auth: authTextsEs,
  http: httpTextsEs,
  records: recordsTextsEs,
  shell: shellTextsEs,
  navigation: navigationTextsEs,
  remote: remoteTextsEs,
  tables: tablesTextsEs,
  components: componentsTextsEs,
  forms: formsTextsEs,
  clients: clientsTextsEs,
  inventory: inventoryTextsEs,
  selling: sellingTextsEs,
  sales: salesTextsEs,
  invoices: invoicesTextsEs,
  settings: settingsTextsEs,
  imports: importTextsEs,
  reports: reportsTextsEs,
  outbox: outboxTextsEs,
  fiscal: fiscalTextsEs,
  receipt: receiptTextsEs,
  camera: cameraTextsEs,
};

// Four variants over two text sets: both English variants carry the English texts and
// both Spanish variants the Spanish ones.
export const AppLocalizationsEn: AppLocalizations = { localeName: 'en', ...englishTexts };
export const AppLocalizationsEnUs: AppLocalizations = { localeName: 'en_US', ...englishTexts };
export const AppLocalizationsEs: AppLocalizations = { localeName: 'es', ...spanishTexts };
export const AppLocalizationsEsEs: AppLocalizations = { localeName: 'es_ES', ...spanishTexts };

// Deprecated language and country codes are compared by their current replacement.
const replacedLanguages: Record<string, string> = {
  iw: 'he',
  in: 'id',
  ji: 'yi',
  jw: 'jv',
  mo: 'ro',
};
const replacedCountries: Record<string, string> = {
  BU: 'MM',
  DD: 'DE',
  FX: 'FR',
  TP: 'TL',
  YD: 'YE',
  ZR: 'CD',
};

/** Picks the catalogue variant for a locale. */
export function lookupAppLocalizations(locale: AppLocale): AppLocalizations {
  const rawLanguage = locale.languageCode.toLowerCase();
  const language = replacedLanguages[rawLanguage] ?? rawLanguage;
  const rawCountry = locale.countryCode?.toUpperCase() ?? null;
  const country = rawCountry === null ? null : (replacedCountries[rawCountry] ?? rawCountry);
  if (language === 'es') return country === 'ES' ? AppLocalizationsEsEs : AppLocalizationsEs;
  if (language === 'en' && country !== 'US') return AppLocalizationsEn;
  return AppLocalizationsEnUs;
}

/** The texts for code without a screen at hand: services, notifications, form descriptions. */
export function currentTexts(): AppLocalizations {
  return lookupAppLocalizations(currentTextLocale());
}
