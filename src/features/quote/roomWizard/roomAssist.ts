import type { RoomUnderstanding } from '../../../ai/understandRoom';
import type { RoomRequest } from '../../../ai/roomRequest';
import type { FloorMeasure } from '../../../core/cameraMeasure';
import { describeError } from '../../../core/errorKind';
import { numToText } from '../../../core/numberFormat';
import { xrayErrorMessage } from '../../../core/xrayErrorText';
import { roundQty } from '../../../data/rounding';
import { loadTemplate, recalc, tickedCount, type RoomForm } from './roomForm';

type Translate = (key: string, args?: Record<string, string>) => string;

/** A bottom message with, for a failure, its technical message in a smaller details line. */
export interface AssistMessage {
  text: string;
  details?: string;
}

/** Puts what a description asked for into the wizard: template, size, ticks and counts. */
export function applyRequest(form: RoomForm, request: RoomRequest, language: string, tr: Translate): RoomForm {
  if (request.isEmpty) return form;
  let f = form;
  if (request.room !== undefined && request.room !== f.templateId) f = loadTemplate(f, request.room, language, tr);
  if (request.length !== undefined || request.width !== undefined) f = { ...f, floorMeasure: undefined };
  f = {
    ...f,
    lengthText: request.length !== undefined ? numToText(language, request.length) : f.lengthText,
    widthText: request.width !== undefined ? numToText(language, request.width) : f.widthText,
    heightText: request.height !== undefined ? numToText(language, request.height) : f.heightText,
    sizeNeeded: false,
  };
  if (request.works.length > 0) {
    const works = new Set(request.works);
    f = { ...f, rows: f.rows.map((r) => ({ ...r, ticked: works.has(r.line.itemId), edited: false })) };
  }
  f = recalc(f, language);
  for (const [id, count] of request.counts) {
    f = {
      ...f,
      rows: f.rows.map((r) =>
        r.line.itemId === id && r.line.measure === 'fixed' ? { ...r, qtyText: numToText(language, count), ticked: true, edited: true } : r,
      ),
    };
  }
  return f;
}

/**
 * The bottom message after "Fill in": how many works are ticked, or that nothing was understood, plus
 * the AI's trouble in the app's words; the model's own text goes only into the details.
 */
export function fillMessage(understanding: RoomUnderstanding, form: RoomForm, tr: Translate): AssistMessage {
  const main = understanding.request.isEmpty ? tr('ai_not_understood') : tr('ai_filled', { n: String(tickedCount(form)) });
  if (understanding.error === undefined) return { text: main };
  const shown = describeError(understanding.error, tr, 'unknown', understanding.errorKind);
  const text = `${main}\n${tr('ai_error', { e: shown.reason })}`;
  return shown.details === undefined ? { text } : { text, details: shown.details };
}

/** The message for a measurement that came back with an error: the same four texts as the X-ray camera's. */
export function measureErrorMessage(error: string, tr: Translate): AssistMessage {
  return xrayErrorMessage(error, tr);
}

const text = (language: string, value: number) => numToText(language, roundQty(value));

/**
 * Applies a camera measurement without an error: a near-rectangle fills length and width, any other
 * outline is kept as the measured floor; height and openings fill their fields. Answers the notes to show.
 */
export function applyMeasure(form: RoomForm, m: FloorMeasure, language: string, tr: Translate): { form: RoomForm; notes: string[] } {
  const notes: string[] = [];
  let f = form;
  if (m.area !== undefined && m.perimeter !== undefined && m.area > 0) {
    const rect = m.rectangle;
    f = rect
      ? { ...f, floorMeasure: undefined, lengthText: text(language, rect.length), widthText: text(language, rect.width) }
      : { ...f, floorMeasure: { area: m.area, perimeter: m.perimeter, sides: m.sides } };
    notes.push(tr('room_measure_done', { a: text(language, m.area), p: text(language, m.perimeter) }));
  }
  if (m.height !== undefined && m.height > 0) {
    f = { ...f, heightText: text(language, m.height) };
    notes.push(tr('room_measure_part_height', { h: text(language, m.height) }));
  }
  if (m.openings.length > 0) {
    const area = text(language, m.openingsArea);
    f = { ...f, openingsText: area };
    notes.push(tr('room_measure_part_openings', { d: String(m.doors), w: String(m.windows), a: area }));
  }
  f = recalc({ ...f, sizeNeeded: false }, language);
  return { form: f, notes };
}

/** A measured single distance put into the length or the width field. */
export function putDistance(form: RoomForm, distance: number, field: 'length' | 'width', language: string): RoomForm {
  const d = numToText(language, roundQty(distance));
  const next = { ...form, floorMeasure: undefined, sizeNeeded: false };
  return recalc(field === 'length' ? { ...next, lengthText: d } : { ...next, widthText: d }, language);
}

/** Back to typed length and width: they return with whatever they held. */
export function measureByHand(form: RoomForm, language: string): RoomForm {
  return recalc({ ...form, floorMeasure: undefined }, language);
}
