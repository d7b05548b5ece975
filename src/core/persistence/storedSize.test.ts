import { describe, expect, it } from 'vitest';
import { recordText } from '../../models/jsonText';
import { MaterialLine, Partida, Project } from '../../models/project';
import { maxProjectChars, maxTextLength, projectCharsAbout, projectSizeProblem } from './storedSize';

const line = (name: string) => new MaterialLine({ name, qtyPerUnit: 1, unitPrice: 2.5, wastePct: 0 });
const items = (count: number, lines: number, name: string) =>
  Array.from({ length: count }, (_, i) => new Partida(`i${i}`, 21, { name: `Item ${i}`, materials: Array.from({ length: lines }, () => line(name)) }));

describe('projectSizeProblem', () => {
  it.each([
    ['a small project', new Project('p', { name: 'Casa', partidas: items(3, 2, 'Tile') }), undefined],
    ['a name of the longest a field takes', new Project('p', { name: 'C'.repeat(maxTextLength) }), undefined],
    ['notes one character longer', new Project('p', { notes: 'C'.repeat(maxTextLength + 1) }), 'text'],
    ['a line name one character longer', new Project('p', { partidas: items(1, 1, 'x'.repeat(maxTextLength + 1)) }), 'text'],
    // Each text fits, but a short file's shared sub-items multiply them out past what a project may take.
    ['600 lines of 100,000 characters', new Project('p', { partidas: items(6, 100, 'x'.repeat(maxTextLength)) }), 'size'],
  ])('%s', (_label, project, problem) => {
    expect(projectSizeProblem(project)).toBe(problem);
  });
});

describe('projectCharsAbout', () => {
  it('counts at least the stored text’s length, without building it', () => {
    const project = new Project('p', { name: 'Baño «Ω»', clientName: 'Ruiz', partidas: items(4, 3, 'Azulejo 20×20') });
    const actual = recordText(() => project.toJson()).length;
    expect(projectCharsAbout(project)).toBeGreaterThanOrEqual(actual);
    expect(projectCharsAbout(project)).toBeLessThan(actual * 3);
  });

  it('stops counting soon after the limit', () => {
    const project = new Project('p', { partidas: items(6, 100, 'x'.repeat(maxTextLength)) });
    expect(projectCharsAbout(project, 1_000_000)).toBeLessThan(1_000_000 + 2 * maxTextLength);
    expect(projectCharsAbout(project)).toBeGreaterThan(maxProjectChars);
  });
});
