import { afterEach, describe, expect, it, vi } from 'vitest';
import { DateTime, readDateTime } from './dateTime';

describe('DateTime', () => {
  afterEach(() => {
    vi.useRealTimers();
  });

  it.each([
    ['2024-05-01T10:20:30.123', '2024-05-01T10:20:30.123'],
    ['2024-05-01T10:20:30.123456', '2024-05-01T10:20:30.123456'],
    ['2024-05-01T10:20:30.120000', '2024-05-01T10:20:30.120'],
    ['2024-05-01T10:20:30', '2024-05-01T10:20:30.000'],
    ['2024-05-01T10:20:30.1234567', '2024-05-01T10:20:30.123456'],
    ['2024-05-01', '2024-05-01T00:00:00.000'],
    ['2024-05-01 10:20', '2024-05-01T10:20:00.000'],
    ['20240501T102030', '2024-05-01T10:20:30.000'],
    ['2024-05-01T10:20:30.000001Z', '2024-05-01T10:20:30.000001Z'],
    ['2024-05-01T10:20:30.5+02:00', '2024-05-01T10:20:30.500+02:00'],
    ['2024-05-01T10:20:30-0530', '2024-05-01T10:20:30.000-0530'],
    ['2024-02-29T00:00:00', '2024-02-29T00:00:00.000'],
  ])('reads %s and writes %s', (text, written) => {
    expect(DateTime.parse(text)?.toIso()).toBe(written);
  });

  it.each(['', 'yesterday', '2024-13-01', '2023-02-29', '2024-05-01T25:00', '2024-05-01T10:60', '2024-5-1', '2024-05-01T10:20:30+25:00'])(
    'refuses %j',
    (text) => {
      expect(DateTime.parse(text)).toBeUndefined();
    },
  );

  it('turns a zone into the right instant and a local time into the device zone', () => {
    expect(DateTime.parse('2024-05-01T10:20:30.5+02:00')!.toDate().toISOString()).toBe('2024-05-01T08:20:30.500Z');
    const local = new Date(2024, 4, 1, 10, 20, 30, 123);
    expect(DateTime.parse('2024-05-01T10:20:30.123')!.toDate().getTime()).toBe(local.getTime());
  });

  it('orders by instant to the microsecond', () => {
    const a = DateTime.parse('2024-05-01T10:20:30.000001')!;
    const b = DateTime.parse('2024-05-01T10:20:30.000002')!;
    expect(a.compareTo(b)).toBeLessThan(0);
    expect(b.compareTo(a)).toBeGreaterThan(0);
    expect(a.compareTo(DateTime.parse('2024-05-01T10:20:30.000001')!)).toBe(0);
  });

  it('writes years outside 0-9999 with a sign and six digits, and reads them back', () => {
    const far = new DateTime({ year: 12345, month: 1, day: 2 });
    expect(far.toIso()).toBe('+012345-01-02T00:00:00.000');
    expect(DateTime.parse(far.toIso())?.year).toBe(12345);
  });

  it('reads a missing, non-text or unparsable value as now', () => {
    vi.useFakeTimers();
    vi.setSystemTime(new Date(2025, 2, 7, 9, 5, 0, 250));
    for (const value of [undefined, null, 42, 'not a date']) {
      expect(readDateTime(value).toIso()).toBe('2025-03-07T09:05:00.250');
    }
  });
});
