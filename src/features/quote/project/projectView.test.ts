/*
 * Checks the pure functions that turn a project and its costs into what the screen shows: chapter
 * groups, list rows and item texts, along with the shared detailLine. Nothing is rendered; the
 * functions are called with small hand-made items and real translators.
 */
import { describe, expect, it } from 'vitest';
import { Tr } from '../../../l10n/tr';
import { Partida } from '../../../models/project';
import { detailLine } from '../../shared/detailLine';
import { chapterGroups, chapterRows, costsById, partidaDetail, partidaTitle, xrayButtonLabel } from './projectView';

describe('detailLine', () => {
  // Each part is trimmed first, and the bullet appears only when both parts have text left, so a
  // blank address leaves just 'Ana'.
  it.each([
    [' Ana ', ' C/ Mayor 1 ', 'Ana  •  C/ Mayor 1'],
    ['Ana', '   ', 'Ana'],
    ['  ', 'Calle', 'Calle'],
    [' ', ' ', ''],
  ])('%j + %j → %j', (client, address, line) => {
    expect(detailLine(client, address)).toBe(line);
  });
});

describe('chapterGroups', () => {
  // The order is deliberately mixed: plumbing comes before demolition and is split in two, and
  // 'mystery' is a chapter expected to end up under 'other'.
  const items = [
    new Partida('p1', 10, { chapter: 'plumbing' }),
    new Partida('d1', 10, { chapter: 'demolition' }),
    new Partida('x1', 10, { chapter: 'mystery' }),
    new Partida('p2', 10, { chapter: 'plumbing' }),
    new Partida('o1', 10, { chapter: 'other' }),
  ];
  // Has no entry for o1, to cover an item without a cost.
  const costs = new Map([
    ['p1', 100],
    ['d1', 250],
    ['x1', 7],
    ['p2', 5],
  ]);

  // Plumbing sums p1 and p2, 100 + 5 = 105.
  it('orders chapters by the catalogue, keeps item order and sums costs', () => {
    const groups = chapterGroups(items, costs);
    expect(groups.map((g) => g.chapter)).toEqual(['demolition', 'plumbing', 'other']);
    expect(groups.map((g) => g.items.map((p) => p.id))).toEqual([['d1'], ['p1', 'p2'], ['x1', 'o1']]);
    // o1 has no cost entry and counts 0.
    expect(groups.map((g) => g.sum)).toEqual([250, 105, 7]);
  });

  // Positions restart at 0 under each heading, so p2 is 1 in plumbing although it is fourth in the
  // project.
  it('lists each chapter as its heading row followed by its items, with their positions in the chapter', () => {
    const rows = chapterRows(chapterGroups(items, costs));
    expect(rows.map((r) => (r.kind === 'heading' ? `# ${r.group.chapter}` : `${r.partida.id}@${r.position}`))).toEqual([
      '# demolition',
      'd1@0',
      '# plumbing',
      'p1@0',
      'p2@1',
      '# other',
      'x1@0',
      'o1@1',
    ]);
  });

  it('gives no groups for no items', () => {
    expect(chapterGroups([], new Map())).toEqual([]);
  });

  // The cast lets a bare object with only ids and costs stand for a full budget result.
  it('lets the later of two results with one id win', () => {
    const map = costsById({ partidas: [{ id: 'a', cost: 1 }, { id: 'a', cost: 9 }] } as never);
    expect(map.get('a')).toBe(9);
  });
});

describe('item card texts', () => {
  it.each([
    ['es', '2,5 m²  ·  IVA 10 %'],
    ['en', '2.5 m²  ·  VAT 10 %'],
    ['fr', '2,5 m²  ·  TVA 10 %'],
    ['de', `2,5 m²  ·  ${Tr('de')('vat')} 10 %`],
  ])('detail line in %s', (language, line) => {
    expect(partidaDetail(Tr(language), language, new Partida('a', 10, { quantity: 2.5, unit: 'm2' }))).toBe(line);
  });

  // The separator follows the language and so does the unit: 'ud' reads 'u' in French and 'no.' in
  // English.
  it('writes a fractional rate with the language’s separator', () => {
    const p = new Partida('a', 5.5, { quantity: 1, unit: 'ud' });
    expect(partidaDetail(Tr('fr'), 'fr', p)).toBe('1 u  ·  TVA 5,5 %');
    expect(partidaDetail(Tr('en'), 'en', p)).toBe('1 no.  ·  VAT 5.5 %');
  });

  // Trimming only decides whether the name is blank; the spaces around ' Alicatado ' survive.
  it('names a blank item after the editor and keeps other names as stored', () => {
    expect(partidaTitle(Tr('en'), new Partida('a', 10, { name: '   ' }))).toBe('Item');
    expect(partidaTitle(Tr('es'), new Partida('a', 10, { name: ' Alicatado ' }))).toBe(' Alicatado ');
  });

  it('labels the X-ray button with the room count', () => {
    expect(xrayButtonLabel(Tr('en'), 0)).toBe('X-ray: hidden pipes and cables');
    expect(xrayButtonLabel(Tr('en'), 3)).toBe('X-ray: 3 rooms');
  });
});
