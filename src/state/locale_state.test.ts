import { beforeEach, describe, expect, it } from 'vitest';
import { LocaleState, parseStoredLocale } from './locale_state';
import { enUS, requestLanguageTag, resetLanguageValues, type AppLocale } from './app_locale';
import { lookupAppLocalizations } from '../generated/l10n/app_localizations';
import { MemorySecureStore } from '../session/secure_store';

beforeEach(() => resetLanguageValues());

describe('parseStoredLocale', () => {
  it.each<[string, AppLocale | null, 'es' | 'en' | null]>([
    ['es', { languageCode: 'es', countryCode: 'ES' }, 'es'],
    ['EN', { languageCode: 'en', countryCode: 'US' }, 'en'],
    ['en-GB', { languageCode: 'en', countryCode: 'GB' }, 'en'],
    ['fr', { languageCode: 'fr', countryCode: null }, 'en'],
    ['es_MX', { languageCode: 'es', countryCode: 'MX' }, 'es'],
    ['  pt_br  ', { languageCode: 'pt', countryCode: 'BR' }, 'en'],
    ['de_AT_x', { languageCode: 'de', countryCode: 'AT' }, 'en'],
    ['_ES', null, null],
    ['es_', null, null],
    ['   ', null, null],
    ['', null, null],
  ])('reads %j', (stored, locale, textLanguage) => {
    const parsed = parseStoredLocale(stored);
    expect(parsed).toEqual(locale);
    if (parsed && textLanguage) {
      const texts = lookupAppLocalizations(parsed);
      expect(texts.auth.signIn).toBe(textLanguage === 'es' ? 'Iniciar sesión' : 'Sign in');
    }
  });
});

describe('LocaleState', () => {
  async function created(stored: string | null) {
    const store = new MemorySecureStore();
    if (stored !== null) await store.write('app_locale', stored);
    const state = new LocaleState(store);
    let notifications = 0;
    state.addListener(() => notifications++);
    await state.restored;
    return { state, store, notifications: () => notifications };
  }

  it('takes the stored language and sends it as the request language', async () => {
    const { state, notifications } = await created('en-GB');
    expect(state.locale).toEqual({ languageCode: 'en', countryCode: 'GB' });
    expect(requestLanguageTag()).toBe('en-GB');
    expect(notifications()).toBe(1);
  });

  it('gives no locale for "_ES" yet notifies once', async () => {
    const { state, notifications } = await created('_ES');
    expect(state.locale).toBeNull();
    expect(requestLanguageTag()).toBe('es-ES');
    expect(notifications()).toBe(1);
  });

  it('notifies nothing when no language is stored', async () => {
    const { state, notifications } = await created(null);
    expect(state.locale).toBeNull();
    expect(notifications()).toBe(0);
  });

  it('stores a chosen language as language_COUNTRY and notifies, even when unchanged', async () => {
    const { state, store, notifications } = await created('en_US');
    await state.setLocale(enUS);
    expect(await store.read('app_locale')).toBe('en_US');
    expect(requestLanguageTag()).toBe('en-US');
    expect(notifications()).toBe(2);

    await state.setLocale({ languageCode: 'fr', countryCode: null });
    expect(await store.read('app_locale')).toBe('fr');
    expect(requestLanguageTag()).toBe('fr');
  });

  it('keeps a language chosen while the stored one is still being read', async () => {
    const store = new MemorySecureStore();
    await store.write('app_locale', 'es_ES');
    const state = new LocaleState(store);
    await state.setLocale(enUS);
    await state.restored;

    expect(state.locale).toEqual(enUS);
    expect(await store.read('app_locale')).toBe('en_US');
  });

  it('stays on Spanish (Spain) when the stored language cannot be read', async () => {
    const state = new LocaleState({
      read: () => Promise.reject(new Error('unreadable')),
      write: () => Promise.resolve(),
      remove: () => Promise.resolve(),
    });
    await state.restored;
    expect(state.locale).toBeNull();
    expect(requestLanguageTag()).toBe('es-ES');
  });
});
