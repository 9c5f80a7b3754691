import { ChangeNotifier } from './change_notifier';
import { singleton } from './singletons';
import { languageTag, setRequestLanguageTag, storedLocaleText, type AppLocale } from './app_locale';
import { secureStore, type SecureStore } from '../session/secure_store';
import { sessionKeys } from '../session/session_keys';

/**
 * Reads the stored interface language: "es" and "en" alone stand for Spain and the United
 * States, another language alone stays without a country, and "ll_CC" / "ll-CC" give both
 * codes (further parts ignored). Anything else gives none.
 */
export function parseStoredLocale(stored: string | null): AppLocale | null {
  if (!stored) return null;
  const parts = stored.trim().replace(/-/g, '_').split('_');
  const [first = '', second = ''] = parts;
  if (parts.length === 1) {
    if (first === '') return null;
    const language = first.toLowerCase();
    if (language === 'es') return { languageCode: 'es', countryCode: 'ES' };
    if (language === 'en') return { languageCode: 'en', countryCode: 'US' };
    return { languageCode: language, countryCode: null };
  }
  if (first === '' || second === '') return null;
  return { languageCode: first.toLowerCase(), countryCode: second.toUpperCase() };
}

/** The interface language: none until the stored choice has been read (readers use es_ES). */
export class LocaleState extends ChangeNotifier {
  locale: AppLocale | null = null;
  /** Settles once the stored language has been read (or could not be). */
  readonly restored: Promise<void>;
  private chosenWhileRestoring = false;

  constructor(private readonly store: SecureStore) {
    super();
    setRequestLanguageTag('es-ES');
    this.restored = this.restoreStoredLocale();
  }

  async setLocale(locale: AppLocale): Promise<void> {
    this.chosenWhileRestoring = true;
    await this.store.write(sessionKeys.appLocale, storedLocaleText(locale));
    this.apply(locale);
    this.notifyListeners();
  }

  private async restoreStoredLocale(): Promise<void> {
    let stored: string | null = null;
    try {
      stored = await this.store.read(sessionKeys.appLocale);
    } catch {
      // An unreadable stored language leaves Spanish (Spain) in force.
    }
    if (!stored) return;
    // A language chosen while the stored one was still being read is the newer choice.
    if (this.chosenWhileRestoring) return;
    const locale = parseStoredLocale(stored);
    if (locale) this.apply(locale);
    this.notifyListeners();
  }

  private apply(locale: AppLocale): void {
    this.locale = locale;
    setRequestLanguageTag(languageTag(locale));
  }
}

export const localeState = singleton('LocaleState', () => new LocaleState(secureStore.get()));
