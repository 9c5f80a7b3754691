/** A language code with an optional country code, as the interface locale is kept. */
export interface AppLocale {
  readonly languageCode: string;
  readonly countryCode: string | null;
}

export const esES: AppLocale = { languageCode: 'es', countryCode: 'ES' };
export const enUS: AppLocale = { languageCode: 'en', countryCode: 'US' };

/** The interface locales offered by the language pickers, in their order. */
export const supportedLocales: readonly AppLocale[] = [enUS, esES];

/** Texts are Spanish for any locale whose language is "es", English for every other. */
export function isSpanish(locale: AppLocale): boolean {
  return locale.languageCode.toLowerCase() === 'es';
}

/** "es_ES", "en_US", or the language alone: the form the language is stored in. */
export function storedLocaleText(locale: AppLocale): string {
  return locale.countryCode ? `${locale.languageCode}_${locale.countryCode}` : locale.languageCode;
}

/** "es-ES", "en-US", or the language alone: the form sent as Accept-Language. */
export function languageTag(locale: AppLocale): string {
  return locale.countryCode ? `${locale.languageCode}-${locale.countryCode}` : locale.languageCode;
}

export function sameLocale(a: AppLocale | null, b: AppLocale | null): boolean {
  return a?.languageCode === b?.languageCode && a?.countryCode === b?.countryCode;
}

// Process-wide language values: written by one owner each (the root frame and
// LocaleState), read by code that has no screen at hand.
let textLocale: AppLocale = esES;
let requestTag = 'es-ES';

export function currentTextLocale(): AppLocale {
  return textLocale;
}

export function setCurrentTextLocale(locale: AppLocale): void {
  textLocale = locale;
}

export function requestLanguageTag(): string {
  return requestTag;
}

export function setRequestLanguageTag(tag: string): void {
  requestTag = tag;
}

/** Restores both values to their start (tests). */
export function resetLanguageValues(): void {
  textLocale = esES;
  requestTag = 'es-ES';
}
