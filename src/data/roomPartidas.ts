import type { Partida } from '../models/project';
import { roundQty } from './rounding';
import type { RoomLine } from './roomTemplates';
import type { RoomSize } from './roomSize';

/**
 * A template line's quantity: a fixed line's own count, or the rounded floor area, net wall area or
 * perimeter of a valid size. A measured line without a valid size has none (undefined).
 */
export function lineQuantity(line: RoomLine, size: RoomSize | null | undefined): number | undefined {
  if (line.measure === 'fixed') return line.qty;
  if (!size || !size.isValid) return undefined;
  switch (line.measure) {
    case 'floor':
    case 'ceiling':
      return roundQty(size.area);
    case 'walls':
      return roundQty(size.walls);
    case 'perimeter':
      return roundQty(size.floorPerimeter);
  }
}

/** The work's name as the wizard lists it: the entry's name, plus its label in parentheses when it has one. */
export function roomLineName(line: RoomLine, language: string, tr: (key: string) => string): string {
  const name = line.item.nameIn(language);
  return line.labelKey === undefined ? name : `${name} (${tr(line.labelKey)})`;
}

/** A template line with the quantity the user settled on (already rounded to two decimals). */
export type RoomLineQty = readonly [line: RoomLine, quantity: number];

/**
 * Priced line items for the lines with a positive quantity, in order. Each takes a fresh id from `newId`;
 * nothing is stored here — the caller adds them to the project.
 */
export function buildRoomPartidas(
  lines: readonly RoomLineQty[],
  country: string,
  language: string,
  newId: () => string,
  roomName: string,
  tr: (key: string) => string,
  vatPct: number,
): Partida[] {
  const room = roomName.trim();
  const out: Partida[] = [];
  for (const [line, quantity] of lines) {
    if (!(quantity > 0)) continue;
    const p = line.item.toPartida(country, newId(), language, vatPct);
    p.quantity = quantity;
    const name = roomLineName(line, language, tr);
    p.name = room === '' ? name : `${name} — ${room}`;
    out.push(p);
  }
  return out;
}
