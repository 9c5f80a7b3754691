import { sameLocale, enUS, esES, storedLocaleText, type AppLocale } from '../../state/app_locale';
import type { AppLocalizations } from '../../generated/l10n/app_localizations';

/** The shown name of an interface language, in the current interface language. */
export function localeLabel(locale: AppLocale, t: AppLocalizations): string {
  if (sameLocale(locale, enUS)) return t.common.englishUs;
  if (sameLocale(locale, esES)) return t.common.spanishSpain;
  return storedLocaleText(locale);
}
