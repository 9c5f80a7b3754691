import { beforeEach, describe, expect, it } from 'vitest';
import { enUS, resetLanguageValues, setCurrentTextLocale } from '../../state/app_locale';
import { ServiceAddressError, buildUri, checkedApiBaseUrl } from './api_config';

beforeEach(() => resetLanguageValues());

describe('checkedApiBaseUrl', () => {
  it.each([
    ['https://shop.example/api/v1', 'https://app.example', 'https://shop.example/api/v1'],
    ['https://shop.example/api/v1/', 'https://app.example', 'https://shop.example/api/v1'],
    ['', 'https://app.example', 'https://app.example/api/v1'],
    ['', 'http://localhost:5173', 'http://localhost:5173/api/v1'],
    ['http://127.0.0.1:8080/api/v1', '', 'http://127.0.0.1:8080/api/v1'],
    ['http://127.4.5.6/api/v1', '', 'http://127.4.5.6/api/v1'],
    ['http://[::1]:8080/api/v1', '', 'http://[::1]:8080/api/v1'],
  ])('accepts %j (page %j) as %j', (configured, origin, expected) => {
    expect(checkedApiBaseUrl(configured, origin)).toBe(expected);
  });

  it.each([
    ['http://shop.example/api/v1', ''],
    ['http://192.168.1.20:8080/api/v1', ''],
    ['http://localhost.shop.example/api/v1', ''],
    ['http://127.0.0.1.shop.example/api/v1', ''],
    ['', 'http://192.168.1.20:8080'],
    ['ftp://shop.example/api/v1', ''],
  ])('refuses %j (page %j): plain http only on loopback', (configured, origin) => {
    setCurrentTextLocale(enUS);
    expect(() => checkedApiBaseUrl(configured, origin)).toThrow(ServiceAddressError);
    expect(() => checkedApiBaseUrl(configured, origin)).toThrow(/must use https/);
  });

  it('refuses an address that is none, with its reason in the current language', () => {
    expect(() => checkedApiBaseUrl('not an address', '')).toThrow(
      'La dirección del servicio not an address no es una dirección válida.',
    );
  });
});

describe('buildUri', () => {
  // Unit tests are built with http://localhost/api/v1 as the base address.
  it('appends the path and replaces the query only when parameters are given', () => {
    expect(buildUri('/sales/s-1')).toBe('http://localhost/api/v1/sales/s-1');
    expect(buildUri('/sales', {})).toBe('http://localhost/api/v1/sales');
    expect(buildUri('/sales?x=1', { page: '2' })).toBe('http://localhost/api/v1/sales?page=2');
    expect(buildUri('/sales', { status: 'PAID', q: 'a b/ñ' })).toBe(
      'http://localhost/api/v1/sales?status=PAID&q=a+b%2F%C3%B1',
    );
  });
});
