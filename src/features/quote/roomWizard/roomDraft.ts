// The room wizard's unsaved state as plain data, kept over a reload of the page.

import { roomTemplates } from '../../../data/roomTemplates';
import type { Translate } from '../../../l10n/tr';
import { initialRoomForm, loadTemplate, recalc, type MeasuredFloor, type RoomForm } from './roomForm';

export type RoomDraft = Pick<RoomForm, 'templateId' | 'nameText' | 'lengthText' | 'widthText' | 'heightText' | 'openingsText' | 'floorMeasure'> & {
  /** The template's rows in order; the works themselves come from the template again. */
  readonly rows: readonly { ticked: boolean; edited: boolean; qtyText: string }[];
  /** The room as described to the assistant, not yet filled in. */
  readonly description?: string;
};

export function serialiseRoomForm(form: RoomForm, description = ''): RoomDraft {
  return {
    ...(description !== '' ? { description } : {}),
    templateId: form.templateId,
    nameText: form.nameText,
    lengthText: form.lengthText,
    widthText: form.widthText,
    heightText: form.heightText,
    openingsText: form.openingsText,
    rows: form.rows.map((r) => ({ ticked: r.ticked, edited: r.edited, qtyText: r.qtyText })),
    ...(form.floorMeasure ? { floorMeasure: form.floorMeasure } : {}),
  };
}

const isText = (v: unknown): v is string => typeof v === 'string';

/** The assistant's description kept in `value`, or "" when there is none. */
export function restoreRoomDescription(value: unknown): string {
  const description = typeof value === 'object' && value !== null ? (value as { description?: unknown }).description : undefined;
  return isText(description) ? description : '';
}
const isOptionalNumber = (v: unknown) => v === undefined || (typeof v === 'number' && Number.isFinite(v));

function readFloor(value: unknown): MeasuredFloor | undefined | false {
  if (value === undefined) return undefined;
  if (typeof value !== 'object' || value === null) return false;
  const { area, perimeter, sides } = value as Record<string, unknown>;
  if (!isOptionalNumber(area) || !isOptionalNumber(perimeter)) return false;
  if (sides !== undefined && !(Array.isArray(sides) && sides.every((s) => typeof s === 'number' && Number.isFinite(s)))) return false;
  return { area: area as number | undefined, perimeter: perimeter as number | undefined, sides: sides as number[] | undefined };
}

/**
 * The wizard kept in `value`, or undefined when it is not a whole draft or its rows no longer match
 * the template (nothing is half restored).
 */
export function restoreRoomForm(value: unknown, language: string, tr: Translate): RoomForm | undefined {
  if (typeof value !== 'object' || value === null) return undefined;
  const d = value as Partial<Record<keyof RoomDraft, unknown>>;
  if (![d.templateId, d.nameText, d.lengthText, d.widthText, d.heightText, d.openingsText].every(isText)) return undefined;
  if (!roomTemplates.some((t) => t.id === d.templateId)) return undefined;
  const floorMeasure = readFloor(d.floorMeasure);
  if (floorMeasure === false) return undefined;
  const template = loadTemplate(initialRoomForm(language, tr), d.templateId as string, language, tr);
  const rows = d.rows;
  if (!Array.isArray(rows) || rows.length !== template.rows.length) return undefined;
  const rowOk = (r: unknown) => {
    if (typeof r !== 'object' || r === null) return false;
    const { ticked, edited, qtyText } = r as Record<string, unknown>;
    return typeof ticked === 'boolean' && typeof edited === 'boolean' && isText(qtyText);
  };
  if (!rows.every(rowOk)) return undefined;
  const kept = rows as RoomDraft['rows'];
  const form: RoomForm = {
    ...template,
    nameText: d.nameText as string,
    lengthText: d.lengthText as string,
    widthText: d.widthText as string,
    heightText: d.heightText as string,
    openingsText: d.openingsText as string,
    rows: template.rows.map((row, i) => ({ ...row, ticked: kept[i]!.ticked, edited: kept[i]!.edited, qtyText: kept[i]!.qtyText })),
    sizeNeeded: false,
    ...(floorMeasure ? { floorMeasure } : {}),
  };
  // Rows the user did not type in follow the restored size again.
  return recalc(form, language);
}
