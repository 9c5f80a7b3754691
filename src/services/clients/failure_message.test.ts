import { beforeEach, describe, expect, it } from 'vitest';
import { enUS, esES, resetLanguageValues, setCurrentTextLocale } from '../../state/app_locale';
import { watchNotifications } from '../test_support/shown_notifications';
import { ApiResponse } from './api_response';
import { failureMessage, failureText, reportApiFailure } from './failure_message';

beforeEach(() => resetLanguageValues());

describe('failureMessage', () => {
  it.each([
    [enUS, 'fetch', 'workshops', 'Failed to fetch workshops: boom'],
    [enUS, 'signIn', 'user', 'Failed to sign in user: boom'],
    [enUS, 'signOut', 'user', 'Failed to sign out user: boom'],
    [esES, 'create', 'clients', 'Error al crear clientes: boom'],
    [esES, 'update', 'items', 'Error al actualizar productos: boom'],
    [esES, 'fetch', 'sales', 'Error al obtener ventas: boom'],
    [esES, 'signIn', 'user', 'Error al iniciar sesión usuario: boom'],
    [esES, 'create', 'invoice', 'Error al crear factura: boom'],
    [
      { languageCode: 'es', countryCode: 'MX' },
      'fetch',
      'inventories',
      'Error al obtener inventarios: boom',
    ],
    [{ languageCode: 'fr', countryCode: null }, 'update', 'sale', 'Failed to update sale: boom'],
  ] as const)('in %o: %s %s', (locale, action, entity, expected) => {
    setCurrentTextLocale(locale);
    expect(failureMessage(action, entity, 'boom')).toBe(expected);
  });
});

describe('failureText', () => {
  it('shows a raised failure as "Exception: " and its message', () => {
    expect(failureText(new Error('Invalid auth response'))).toBe(
      'Exception: Invalid auth response',
    );
    expect(failureText('plain')).toBe('plain');
  });
});

describe('reportApiFailure', () => {
  it('shows the envelope error; an absent error gives an empty detail; a 401 shows nothing', async () => {
    setCurrentTextLocale(enUS);
    const shown = watchNotifications();
    reportApiFailure(ApiResponse.failure('Token expired', 401), 'fetch', 'sales');
    reportApiFailure(ApiResponse.failure('Service down', 503), 'fetch', 'sales');
    reportApiFailure({ statusCode: 200, error: null }, 'create', 'sale');
    expect(await shown.settled()).toEqual([
      'Failed to fetch sales: Service down',
      'Failed to create sale: ',
    ]);
  });
});
