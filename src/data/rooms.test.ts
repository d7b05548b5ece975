import { describe, expect, it } from 'vitest';
import { catalogItems } from './catalogItems';
import { roundQty } from './rounding';
import { buildRoomPartidas, lineQuantity, roomLineName, type RoomLineQty } from './roomPartidas';
import { RoomSize } from './roomSize';
import { RoomLine, roomTemplateById, roomTemplates } from './roomTemplates';

/** "id measure count ticked [label]" per line, as the template tables read. */
const describeLines = (id: string) =>
  roomTemplateById(id).lines.map((l) =>
    [l.itemId, l.measure, l.measure === 'fixed' ? l.qty : '-', l.defaultOn ? 'yes' : 'no', l.labelKey ?? ''].join(' ').trim(),
  );

describe('room templates', () => {
  it('lists bathroom, kitchen and room, and falls back to the bathroom', () => {
    expect(roomTemplates.map((t) => t.id)).toEqual(['bathroom', 'kitchen', 'room']);
    // Compares identity, not content: the lookup has to return the very object from the list.
    expect(roomTemplateById('kitchen')).toBe(roomTemplates[1]);
    expect(roomTemplateById('garage')).toBe(roomTemplates[0]);
    expect(roomTemplateById('')).toBe(roomTemplates[0]);
  });

  it('holds the bathroom lines in order', () => {
    expect(describeLines('bathroom')).toEqual([
      'demo_wall_tiles walls - yes', 'demo_floor_tiles floor - yes', 'demo_sanitary fixed 3 yes', 'plb_water_point fixed 3 yes',
      'plb_drain_point fixed 3 yes', 'plb_toilet fixed 1 yes', 'plb_washbasin fixed 1 yes', 'plb_shower_tray fixed 1 yes',
      'ins_shower_membrane fixed 3 yes', 'gla_shower_screen fixed 1 yes', 'flo_wall_tiles walls - yes', 'flo_porcelain floor - yes',
      'dry_ceiling ceiling - no', 'pai_emulsion ceiling - yes', 'ele_light_point fixed 2 yes', 'ele_socket fixed 2 yes',
      'hvac_bath_fan fixed 1 yes', 'gla_mirror fixed 1 no', 'was_bags fixed 4 yes', 'was_final_clean floor - yes',
    ]);
  });

  it('holds the kitchen lines in order', () => {
    expect(describeLines('kitchen')).toEqual([
      'demo_wall_tiles walls - yes', 'demo_floor_tiles floor - yes', 'plb_water_point fixed 2 yes', 'plb_drain_point fixed 2 yes',
      'flo_wall_tiles walls - yes', 'flo_porcelain floor - yes', 'ele_cable_run perimeter - no', 'ele_socket fixed 6 yes',
      'ele_light_point fixed 2 yes', 'ele_downlight fixed 4 no', 'pai_emulsion ceiling - yes', 'was_bags fixed 4 yes',
      'was_final_clean floor - yes',
    ]);
  });

  it('holds the room lines in order, the two paint lines told apart by label', () => {
    expect(describeLines('room')).toEqual([
      'pai_skim walls - no', 'pai_emulsion walls - yes room_part_walls', 'pai_emulsion ceiling - yes room_part_ceiling',
      'flo_laminate floor - yes', 'car_skirting perimeter - yes', 'car_interior_door fixed 1 no', 'car_wardrobe fixed 4 no',
      'ele_socket fixed 3 yes', 'ele_light_point fixed 1 yes', 'hvac_radiator fixed 1 no', 'was_final_clean floor - yes',
    ]);
  });

  it('refers only to catalogue entries, with 0 as the count of measured lines', () => {
    for (const t of roomTemplates) {
      for (const l of t.lines) {
        // Reading the item already throws for an unknown id; the containment check then compares
        // by identity, so a copy of an entry would fail.
        expect(catalogItems).toContain(l.item);
        expect(l.item.id).toBe(l.itemId);
        if (l.measure !== 'fixed') expect(l.qty).toBe(0);
      }
    }
    // Index 6 is the wardrobe front. Its unit is m², so its fixed count of 4 means four square
    // metres, not four wardrobes.
    expect(roomTemplateById('room').lines[6].item.unit).toBe('m2');
  });
});

describe('RoomSize', () => {
  // The columns after the input are floor, perimeter, gross walls and net walls. In the third row
  // the perimeter 14.2 × 2.5 gives 35.5, and 1.6 of openings leaves 33.9. Results are rounded
  // before comparing because the getters return raw floating-point values.
  it.each([
    [{ length: 2.5, width: 2, height: 2.5, openings: 0 }, 5, 9, 22.5, 22.5],
    [{ length: 3.4, width: 2.75, height: 2.6, openings: 3.6 }, 9.35, 12.3, 31.98, 28.38],
    [{ length: 0, width: 0, height: 2.5, openings: 1.6, floorArea: 12.4, perimeter: 14.2 }, 12.4, 14.2, 35.5, 33.9],
    // A measured perimeter counts for the walls even without a measured floor area.
    [{ length: 3, width: 2, height: 2, perimeter: 11 }, 6, 11, 22, 22],
  ])('%o has floor %s, perimeter %s, gross walls %s, net walls %s', (init, area, perimeter, walls0, walls) => {
    const s = new RoomSize(init);
    expect(s.isValid).toBe(true);
    expect(roundQty(s.area)).toBe(area);
    expect(roundQty(s.floorPerimeter)).toBe(perimeter);
    expect(roundQty(s.walls0)).toBe(walls0);
    expect(roundQty(s.walls)).toBe(walls);
  });

  it('clamps the net wall area at 0', () => {
    // Gross walls are 4 × 1 = 4, so 9 of openings would leave -5.
    expect(new RoomSize({ length: 1, width: 1, height: 1, openings: 9 }).walls).toBe(0);
  });

  // A 2 × 2 room 2.5 high has 8 × 2.5 = 20 m² of gross wall, the limit the openings must stay
  // under. NaN fails because no comparison with it is true. With both camera values present,
  // length and width are ignored, so 3 × 3 does not rescue a measured area of 0.
  it.each([
    ['openings equal to the gross walls', { length: 2, width: 2, height: 2.5, openings: 20 }, false],
    ['openings just under the gross walls', { length: 2, width: 2, height: 2.5, openings: 19.99 }, true],
    ['negative openings', { length: 2, width: 2, height: 2.5, openings: -1 }, false],
    ['no openings given', { length: 2, width: 2, height: 2.5 }, true],
    ['zero width', { length: 2, width: 0, height: 2.5 }, false],
    ['negative length', { length: -2, width: 2, height: 2.5 }, false],
    ['zero height', { length: 2, width: 2, height: 0 }, false],
    ['NaN length', { length: Number.NaN, width: 2, height: 2.5 }, false],
    ['camera floor without length and width', { length: 0, width: 0, height: 2.5, floorArea: 10, perimeter: 13 }, true],
    ['camera floor of area 0', { length: 3, width: 3, height: 2.5, floorArea: 0, perimeter: 13 }, false],
    ['camera floor of perimeter 0', { length: 0, width: 0, height: 2.5, floorArea: 10, perimeter: 0 }, false],
    // Without its perimeter a measured area does not stand in for length and width.
    ['area alone, no length and width', { length: 0, width: 0, height: 2.5, floorArea: 10 }, false],
  ])('%s: valid is %s', (_label, init, valid) => {
    expect(new RoomSize(init).isValid).toBe(valid);
  });
});

describe('roundQty', () => {
  // 1.005 gives 1 and not 1.01 because its nearest binary value lies just below 1.005.
  it.each([
    [1.005, 1],
    [2.345, 2.35],
    [6.993, 6.99],
    [3.4 * 2.75, 9.35],
    [(3.4 + 2.75) * 2 * 2.6 - 3.6, 28.38],
    [0.004, 0],
    [-2.5, -2.5],
    [-0.004, 0],
  ])('roundQty(%s) is %s', (x, y) => {
    expect(roundQty(x)).toBe(y);
  });

  it('never gives negative zero', () => {
    // The === operator treats 0 and -0 as equal; Object.is tells them apart.
    expect(Object.is(roundQty(-0.001), 0)).toBe(true);
  });
});

describe('quantity rule', () => {
  const bathroom = roomTemplateById('bathroom');

  it('measures a 2.5 × 2 bathroom line by line', () => {
    const size = new RoomSize({ length: 2.5, width: 2, height: 2.5, openings: 0 });
    // The perimeter 9 × 2.5 gives 22.5 for the wall lines, and 2.5 × 2 gives 5 for floor and
    // ceiling; the other numbers are fixed counts. Lines that are off by default get a quantity
    // too.
    expect(bathroom.lines.map((l) => lineQuantity(l, size))).toEqual([22.5, 5, 3, 3, 3, 1, 1, 1, 3, 1, 22.5, 5, 5, 5, 2, 2, 1, 1, 4, 5]);
  });

  it('rounds measured quantities to two decimals and follows the perimeter', () => {
    const size = new RoomSize({ length: 3.33, width: 2.1, height: 2.5 });
    const kitchen = roomTemplateById('kitchen').lines;
    // 3.33 × 2.1 is 6.993 before rounding.
    expect(lineQuantity(kitchen[1], size)).toBe(6.99);
    expect(lineQuantity(kitchen[6], size)).toBe(10.86);
    // 10.86 × 2.5, with openings left out and so counted as 0.
    expect(lineQuantity(kitchen[0], size)).toBe(27.15);
  });

  it('gives measured lines no quantity without a valid size, but keeps fixed counts', () => {
    const invalid = new RoomSize({ length: 2, width: 2, height: 2.5, openings: 20 });
    // The invalid size has openings equal to its 20 m² of gross wall; it must behave just like a
    // missing size.
    for (const size of [invalid, null, undefined]) {
      expect(lineQuantity(bathroom.lines[0], size)).toBeUndefined();
      expect(lineQuantity(bathroom.lines[12], size)).toBeUndefined();
      expect(lineQuantity(bathroom.lines[2], size)).toBe(3);
    }
  });
});

describe('buildRoomPartidas', () => {
  // Counts the ids handed out, so a test can also prove that skipped lines took none.
  const ids = () => {
    let n = 0;
    const next = () => `id${++n}`;
    return { next, calls: () => n };
  };
  const texts: Record<string, Record<string, string>> = {
    en: { room_part_walls: 'walls', room_part_ceiling: 'ceiling' },
    es: { room_part_walls: 'paredes', room_part_ceiling: 'techo' },
  };
  // A key without a text comes back unchanged, which would make a missing translation visible in
  // the name.
  const trIn = (lang: string) => (key: string) => texts[lang][key] ?? key;
  const room = roomTemplateById('room').lines;

  it('makes one priced line item per positive quantity, in order, each with a fresh id', () => {
    const gen = ids();
    // Zero, negative and NaN quantities are mixed in between; only 31.2, 12.5 and 3 may survive,
    // in this order.
    const pairs: RoomLineQty[] = [[room[1], 31.2], [room[0], 0], [room[2], 12.5], [room[7], 3], [room[3], -1], [room[4], Number.NaN]];
    const out = buildRoomPartidas(pairs, 'UK', 'en', gen.next, 'Bedroom 2', trIn('en'), 20);
    expect(out.map((p) => [p.id, p.name, p.quantity, p.vatPct])).toEqual([
      ['id1', 'Emulsion paint, two coats (walls) — Bedroom 2', 31.2, 20],
      ['id2', 'Emulsion paint, two coats (ceiling) — Bedroom 2', 12.5, 20],
      ['id3', 'Double socket outlet — Bedroom 2', 3, 20],
    ]);
    // Three ids for six lines: an id is drawn only after the quantity has passed.
    expect(gen.calls()).toBe(3);
    // Priced like toPartida: UK wages, no factor.
    expect(out[2].labor.map((l) => l.grossHourlyWage)).toEqual([24, 14]);
    expect(out[2].auxiliaryPct).toBe(2);
    // The two paint lines are separate records.
    out[0].quantity = 1;
    // Both items come from the same catalogue entry, so a shared record would show the changed
    // quantity here.
    expect(out[1].quantity).toBe(12.5);
    expect(out[0].materials[0]).not.toBe(out[1].materials[0]);
  });

  it('names a Spanish wall-paint line with its label and the trimmed room name', () => {
    const [p] = buildRoomPartidas([[room[1], 20]], 'ES', 'es', ids().next, '  Dormitorio \n', trIn('es'), 10);
    expect(p.name).toBe('Pintura plástica lisa, dos manos (paredes) — Dormitorio');
    expect(p.chapter).toBe('painting');
  });

  // A room name of spaces alone counts as empty, so no dash is left hanging after the work's name.
  it.each([['', 'Rodapié de madera'], ['   ', 'Rodapié de madera'], ['Salón', 'Rodapié de madera — Salón']])('room name %j gives %s', (name, expected) => {
    const [p] = buildRoomPartidas([[room[4], 12]], 'ES', 'es', ids().next, name, trIn('es'), 10);
    expect(p.name).toBe(expected);
  });

  it('returns nothing and takes no id when no quantity is positive', () => {
    const gen = ids();
    expect(buildRoomPartidas([[room[0], 0], [room[5], 0]], 'ES', 'es', gen.next, 'x', trIn('es'), 10)).toEqual([]);
    expect(buildRoomPartidas([], 'ES', 'es', gen.next, 'x', trIn('es'), 10)).toEqual([]);
    expect(gen.calls()).toBe(0);
  });

  it('works on a template line it was not given in a template', () => {
    const line = new RoomLine({ itemId: 'was_skip', measure: 'fixed', qty: 1, defaultOn: true });
    const [p] = buildRoomPartidas([[line, 2]], 'DE', 'de', () => 'k', 'Keller', trIn('en'), 19);
    // The quantity is the 2 passed in, not the line's own count of 1. The German price is the base
    // 180 × 1.2 = 216.
    expect([p.id, p.name, p.quantity, p.materials[0].unitPrice]).toEqual(['k', 'Bauschuttcontainer 5 m³ — Keller', 2, 216]);
  });
});

describe('roomLineName', () => {
  it('adds the translated label only where a line has one', () => {
    // The first line has no label key, so this function is not called for it and the name gets no
    // parentheses.
    const tr = (k: string) => ({ room_part_walls: 'murs', room_part_ceiling: 'plafond' })[k] ?? k;
    expect(roomTemplateById('room').lines.slice(0, 3).map((l) => roomLineName(l, 'fr', tr))).toEqual([
      'Lissage de murs à enduit texturé',
      'Peinture acrylique, deux couches (murs)',
      'Peinture acrylique, deux couches (plafond)',
    ]);
  });
});
