import { describe, expect, it } from 'vitest';
import { DateTime } from './dateTime';
import { _date, _m, cornerLabel, xraySurfaceName } from './xrayDisplay';
import { xrayKindColor, xrayKindReportColor, xrayKinds } from './xrayKinds';

describe('X-ray display helpers', () => {
  it.each([
    [2.5, 'en', '2.50'],
    [2.5, 'es', '2,50'],
    [1234.567, 'de', '1234,57'],
    [0, 'fr', '0,00'],
    [3.001, 'de', '3,00'],
  ])('_m(%s, %s) = %s', (value, lang, text) => {
    expect(_m(value, lang)).toBe(text);
  });

  it('writes dates as dd/MM/yyyy HH:mm in local time', () => {
    expect(_date(DateTime.parse('2025-03-07T09:05:59.999')!)).toBe('07/03/2025 09:05');
    const utc = DateTime.parse('2025-03-07T09:05:00Z')!;
    const d = utc.toDate();
    const two = (n: number) => String(n).padStart(2, '0');
    expect(_date(utc)).toBe(`${two(d.getDate())}/${two(d.getMonth() + 1)}/${d.getFullYear()} ${two(d.getHours())}:${two(d.getMinutes())}`);
  });

  it('labels corners A to Z and starts again', () => {
    expect([0, 1, 25, 26, 27].map(cornerLabel)).toEqual(['A', 'B', 'Z', 'A', 'B']);
  });

  it('names surfaces through the translator, walls from 1', () => {
    const tr = (key: string, args?: Record<string, string>) => `${key}${args ? `:${args.n}` : ''}`;
    expect([-1, -2, 0, 4].map((c) => xraySurfaceName(c, tr))).toEqual(['xr_floor', 'xr_ceiling', 'xr_wall_n:1', 'xr_wall_n:5']);
    expect(xraySurfaceName(2, { tr })).toBe('xr_wall_n:3');
  });

  it('keeps legend order and colours, with "other" grey in the report', () => {
    expect(xrayKinds.map((k) => k.code)).toEqual(['cold', 'hot', 'drain', 'power', 'data', 'gas', 'heating', 'other']);
    expect([xrayKindColor('other'), xrayKindReportColor('other')]).toEqual(['#FFFFFF', '#666666']);
    expect([xrayKindColor('steam'), xrayKindReportColor('steam')]).toEqual(['#FFFFFF', '#888888']);
    expect(xrayKindReportColor('cold')).toBe('#3BA7FF');
  });
});
