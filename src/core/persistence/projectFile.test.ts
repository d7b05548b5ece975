import { describe, expect, it } from 'vitest';
import { decodeBackup } from '../backup';
import { CompanyProfile } from '../../models/company';
import { DateTime } from '../../models/dateTime';
import { JsonReal, type JsonValue } from '../../models/json';
import { recordText } from '../../models/jsonText';
import { MaterialLine, Partida, Project } from '../../models/project';
import { encodeCopy, jsonPieces, oneProjectBackupPieces, projectFileName } from './projectFile';

/** The engine's own encoder, refusing any text longer than `max`, as it refuses one beyond its longest string. */
const limitedTo = (max: number) => (wrapped: object) => {
  const text = encodeCopy(wrapped);
  if (text.length > max) throw new RangeError('Invalid string length');
  return text;
};

describe('jsonPieces', () => {
  const value: JsonValue = { a: [1, new JsonReal(21), 'x'.repeat(30), { b: [new JsonReal(-0), null, true] }], 'k"ey': 'é' };

  it.each([1_000, 40, 34])('joins to the text the whole encode gives, with no piece over the limit where one fits (limit %i)', (max) => {
    const pieces = jsonPieces(value, limitedTo(max));
    expect(pieces.join('')).toBe(recordText(() => ({ a: [1, new JsonReal(21), 'x'.repeat(30), { b: [new JsonReal(-0), null, true] }], 'k"ey': 'é' })));
    expect(pieces.join('')).toContain('21.0');
    expect(Math.max(...pieces.map((p) => p.length))).toBeLessThanOrEqual(max);
  });

  it('passes on a text that fits nowhere, and any failure that is not about size', () => {
    expect(() => jsonPieces({ a: 'x'.repeat(100) }, limitedTo(50))).toThrow(RangeError);
    expect(() => jsonPieces({ a: 1 }, () => { throw new TypeError('other'); })).toThrow(TypeError);
  });
});

describe('oneProjectBackupPieces', () => {
  it('makes a backup the restore reads back, holding the project whole', () => {
    const lines = Array.from({ length: 50 }, (_, i) => new MaterialLine({ name: `Tile ${i}`, qtyPerUnit: 1.5, unitPrice: 12, wastePct: 5 }));
    const project = new Project('p1', { name: 'Casa Ruiz', partidas: [new Partida('i1', 21, { name: 'Tiling', materials: lines })] });
    const pieces = oneProjectBackupPieces(new CompanyProfile({ name: 'Co' }), 'ES', 'es', DateTime.fromDate(new Date(2025, 2, 5)), project);
    const back = decodeBackup(pieces.join(''));
    expect(back.projects.map((p) => recordText(() => p.toJson()))).toEqual([recordText(() => project.toJson())]);
    expect(back.company.name).toBe('Co');
    expect(back.language).toBe('es');
  });

  it.each([
    ['Casa Ruiz / 2º', 'ivelt_proyecto_Casa_Ruiz_2º.json'],
    ['', 'ivelt_proyecto_p1.json'],
    ['***', 'ivelt_proyecto_p1.json'],
  ])('names the file after the project: %j', (name, fileName) => {
    expect(projectFileName(new Project('p1', { name }))).toBe(fileName);
  });
});
