import { afterEach, describe, expect, it } from 'vitest';
import { formatDisplayDate, formatServiceDate, parseIsoDateTime } from './date_time';

const originalZone = process.env.TZ;
afterEach(() => {
  process.env.TZ = originalZone;
});

// Zones far apart on both sides of UTC: the calendar date read must not move with them.
const zones = ['UTC', 'America/Los_Angeles', 'Pacific/Kiritimati', 'Asia/Kolkata'];

describe('parseIsoDateTime', () => {
  it.each([
    // text, shown date, UTC?, ISO text it reads back as
    ['2024-03-07T10:20:30Z', '7/3/2024', true, '2024-03-07T10:20:30.000Z'],
    ['2024-03-07T23:30:00-02:00', '8/3/2024', true, '2024-03-08T01:30:00.000Z'],
    ['2024-03-07T00:30:00+0100', '6/3/2024', true, '2024-03-06T23:30:00.000Z'],
    ['2024-03-07T10:00+05', '7/3/2024', true, '2024-03-07T05:00:00.000Z'],
    ['2024-03-07T23:59:59.123456', '7/3/2024', false, '2024-03-07T23:59:59.123'],
    ['2024-03-07 08:00:00', '7/3/2024', false, '2024-03-07T08:00:00.000'],
    ['2024-03-07', '7/3/2024', false, '2024-03-07T00:00:00.000'],
    ['2024-12-31T23:00:00.5z', '31/12/2024', true, '2024-12-31T23:00:00.500Z'],
    ['0099-01-02T00:00:00Z', '2/1/99', true, '0099-01-02T00:00:00.000Z'],
    ['2024-02-29T12:00:00Z', '29/2/2024', true, '2024-02-29T12:00:00.000Z'],
  ])('reads %j as %s (UTC: %s) in every zone', (text, shown, utc, iso) => {
    for (const zone of zones) {
      process.env.TZ = zone;
      const value = parseIsoDateTime(text);
      expect(value && formatDisplayDate(value), zone).toBe(shown);
      expect(value?.isUtc).toBe(utc);
      expect(value?.toIsoString()).toBe(iso);
    }
  });

  it('places a text with a designator at its instant', () => {
    expect(parseIsoDateTime('2024-03-07T23:30:00-02:00')?.toDate().toISOString()).toBe(
      '2024-03-08T01:30:00.000Z',
    );
  });

  it.each([
    '',
    'next tuesday',
    '7/3/2024',
    '2024-13-01',
    '2023-02-29',
    '2024-04-31T10:00:00Z',
    '2024-03-07T24:00:00',
    '2024-03-07T10:60:00',
    '2024-03-07T10:00:00+25:00',
    '2024-03-07Z',
    '20240307',
    ' 2024-03-07',
  ])('refuses %j', (text) => {
    expect(parseIsoDateTime(text)).toBeNull();
  });
});

describe('formatServiceDate', () => {
  it('writes the local calendar date, month and day padded', () => {
    for (const zone of zones) {
      process.env.TZ = zone;
      expect(formatServiceDate(new Date(2024, 2, 7, 23, 59)), zone).toBe('2024-03-07');
      expect(formatServiceDate(new Date(2024, 11, 25, 0, 0)), zone).toBe('2024-12-25');
    }
  });
});
