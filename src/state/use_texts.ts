import { useNotifier } from './use_notifier';
import { localeState } from './locale_state';
import { esES, type AppLocale } from './app_locale';
import { lookupAppLocalizations, type AppLocalizations } from '../generated/l10n/app_localizations';

/** The interface locale, Spanish (Spain) until a language is known; follows LocaleState. */
export function useLocale(): AppLocale {
  return useNotifier(localeState.get()).locale ?? esES;
}

/** The texts of the interface language; the component renders again when it changes. */
export function useTexts(): AppLocalizations {
  return lookupAppLocalizations(useLocale());
}
