import { numToText } from '../../../core/numberFormat';
import { lineQuantity, type RoomLineQty } from '../../../data/roomPartidas';
import { RoomSize } from '../../../data/roomSize';
import { roundQty } from '../../../data/rounding';
import { roomTemplateById, roomTemplates, type RoomLine } from '../../../data/roomTemplates';
import { parseInput } from '../partida/numInput';
import type { Translate } from '../../../l10n/tr';

/** One work of the loaded template. `key` stays with the row until the template is loaded again. */
export interface RoomRow {
  readonly key: number;
  readonly line: RoomLine;
  readonly ticked: boolean;
  /** Set once the user typed a quantity; recalculation then leaves the row alone. */
  readonly edited: boolean;
  readonly qtyText: string;
}

/** What the wizard needs of a floor measured by camera. */
export interface MeasuredFloor {
  readonly area?: number;
  readonly perimeter?: number;
}

export interface RoomForm {
  readonly templateId: string;
  readonly nameText: string;
  readonly lengthText: string;
  readonly widthText: string;
  readonly heightText: string;
  readonly openingsText: string;
  readonly rows: readonly RoomRow[];
  readonly sizeNeeded: boolean;
  /** A measured floor that is not a rectangle; while present it stands in for length and width. */
  readonly floorMeasure?: MeasuredFloor;
}

export type DimensionField = 'lengthText' | 'widthText' | 'heightText' | 'openingsText';

let _lastKey = 0;

/** The room's size from the fields, or undefined when they do not give a valid one. */
export function roomSize(form: RoomForm): RoomSize | undefined {
  const height = parseInput(form.heightText);
  const openings = form.openingsText.trim() === '' ? 0 : parseInput(form.openingsText);
  const m = form.floorMeasure;
  if (m && m.area !== undefined && m.perimeter !== undefined && m.area > 0) {
    if (height === undefined || openings === undefined) return undefined;
    const size = new RoomSize({ length: 0, width: 0, height, openings, floorArea: m.area, perimeter: m.perimeter });
    return size.isValid ? size : undefined;
  }
  const length = parseInput(form.lengthText);
  const width = parseInput(form.widthText);
  if (length === undefined || width === undefined || height === undefined || openings === undefined) return undefined;
  const size = new RoomSize({ length, width, height, openings });
  return size.isValid ? size : undefined;
}

/** Refreshes the quantity of every row the user has not typed in. */
export function recalc(form: RoomForm, language: string): RoomForm {
  const size = roomSize(form);
  const rows = form.rows.map((row) => {
    if (row.edited) return row;
    const qty = lineQuantity(row.line, size);
    const qtyText = qty === undefined ? '' : numToText(language, qty);
    return qtyText === row.qtyText ? row : { ...row, qtyText };
  });
  return { ...form, rows };
}

/** Loads a template: new rows, the template's name unless the user typed one, quantities worked out. */
export function loadTemplate(form: RoomForm, id: string, language: string, tr: Translate): RoomForm {
  const template = roomTemplateById(id);
  const rows = template.lines.map((line) => ({ key: ++_lastKey, line, ticked: line.defaultOn, edited: false, qtyText: '' }));
  const name = form.nameText.trim();
  const templateNames = roomTemplates.map((t) => tr(`room_${t.id}`).trim());
  const nameText = name === '' || templateNames.includes(name) ? tr(`room_${template.id}`) : form.nameText;
  return recalc({ ...form, templateId: template.id, rows, nameText }, language);
}

/** A new wizard: the bathroom, its name, a height of 2.5. */
export function initialRoomForm(language: string, tr: Translate): RoomForm {
  const blank: RoomForm = {
    templateId: 'bathroom',
    nameText: '',
    lengthText: '',
    widthText: '',
    heightText: numToText(language, 2.5),
    openingsText: '',
    rows: [],
    sizeNeeded: false,
  };
  return loadTemplate(blank, 'bathroom', language, tr);
}

export function setDimension(form: RoomForm, field: DimensionField, text: string, language: string): RoomForm {
  return recalc({ ...form, [field]: text, sizeNeeded: false }, language);
}

function _mapRow(form: RoomForm, key: number, change: (row: RoomRow) => RoomRow): RoomForm {
  return { ...form, rows: form.rows.map((r) => (r.key === key ? change(r) : r)) };
}

/** Ticking leaves the quantity as it is. */
export function tickRow(form: RoomForm, key: number, ticked: boolean): RoomForm {
  return _mapRow(form, key, (r) => ({ ...r, ticked }));
}

export function typeQuantity(form: RoomForm, key: number, text: string): RoomForm {
  return _mapRow(form, key, (r) => ({ ...r, qtyText: text, edited: true }));
}

export function tickedCount(form: RoomForm): number {
  return form.rows.filter((r) => r.ticked).length;
}

export type AddPlan = { readonly kind: 'sizeNeeded' } | { readonly kind: 'lines'; readonly pairs: RoomLineQty[] };

/** What pressing "add" does: ask for the size when a ticked measured work needs it, else the lines to price. */
export function addPlan(form: RoomForm): AddPlan {
  const ticked = form.rows.filter((r) => r.ticked);
  if (ticked.some((r) => r.line.measure !== 'fixed') && roomSize(form) === undefined) return { kind: 'sizeNeeded' };
  return { kind: 'lines', pairs: ticked.map((r) => [r.line, roundQty(parseInput(r.qtyText) ?? 0)] as const) };
}

export interface SizeSummary {
  readonly floor: string;
  readonly walls: string;
  readonly perimeter: string;
}

export function sizeSummary(size: RoomSize, language: string): SizeSummary {
  return {
    floor: numToText(language, roundQty(size.area)),
    walls: numToText(language, roundQty(size.walls)),
    perimeter: numToText(language, roundQty(size.floorPerimeter)),
  };
}
