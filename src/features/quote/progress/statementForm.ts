// The statement screen's form: each item's progress as typed, its entry mode, and the statement's
// switches. Pure; the screen keeps it in a reducer and stores the statement it gives on save.
import { parseNumber } from '../../../core/numberFormat';
import { numToText } from '../../../core/numberFormat';
import { DateTime } from '../../../models/dateTime';
import type { Partida } from '../../../models/project';
import type { ProgressItem, ProgressItemMode, ProgressStatement } from '../../../models/progressStatement';

export interface ItemField {
  mode: ProgressItemMode;
  /** As typed, in the interface language's convention. */
  text: string;
}

export interface StatementForm {
  language: string;
  fields: Readonly<Record<string, ItemField>>;
  final: boolean;
  releaseRetention: boolean;
  date: DateTime;
  periodFrom: DateTime;
  periodTo: DateTime;
}

export type Chip = 'all' | 'half' | 'plus10';

export type FormAction =
  | { type: 'text'; partidaId: string; text: string }
  | { type: 'mode'; partidaId: string; mode: ProgressItemMode; quoted: number }
  | { type: 'chip'; partidaId: string; chip: Chip; quoted: number }
  | { type: 'dates'; date?: DateTime; periodFrom?: DateTime; periodTo?: DateTime }
  | { type: 'final'; on: boolean }
  | { type: 'release'; on: boolean };

// Four decimals at most, as quantities are typed; a percentage of a third stays readable.
const shown = (language: string, value: number) => numToText(language, Math.round(value * 10000) / 10000);

/** The form of a statement: each item of the quote with what the statement says of it (percent by default). */
export function formOf(statement: ProgressStatement, partidas: readonly Partida[], language: string): StatementForm {
  const byId = new Map(statement.items.map((i) => [i.partidaId, i]));
  const fields: Record<string, ItemField> = {};
  for (const p of partidas) {
    const item = byId.get(p.id);
    fields[p.id] = item ? { mode: item.mode, text: shown(language, item.value) } : { mode: 'percent', text: '' };
  }
  return { language, fields, final: statement.final, releaseRetention: statement.releaseRetention, date: statement.date, periodFrom: statement.periodFrom, periodTo: statement.periodTo };
}

/** The value typed for an item: undefined when blank (nothing done), NaN when it is not a number of 0 or more. */
export function fieldValue(field: ItemField | undefined): number | undefined {
  if (field === undefined || field.text.trim() === '') return undefined;
  const value = parseNumber(field.text);
  return value === undefined || value < 0 ? Number.NaN : value;
}

export function fieldItem(partidaId: string, field: ItemField | undefined): ProgressItem | undefined {
  const value = fieldValue(field);
  return value === undefined || Number.isNaN(value) ? undefined : { partidaId, mode: field!.mode, value };
}

export function reduceForm(form: StatementForm, action: FormAction): StatementForm {
  switch (action.type) {
    case 'dates':
      return { ...form, date: action.date ?? form.date, periodFrom: action.periodFrom ?? form.periodFrom, periodTo: action.periodTo ?? form.periodTo };
    case 'final':
      return { ...form, final: action.on, releaseRetention: action.on && form.releaseRetention };
    case 'release':
      return { ...form, releaseRetention: form.final && action.on };
    case 'text': {
      const field = form.fields[action.partidaId] ?? { mode: 'percent', text: '' };
      return { ...form, fields: { ...form.fields, [action.partidaId]: { ...field, text: action.text } } };
    }
    case 'mode': {
      const field = form.fields[action.partidaId] ?? { mode: 'percent', text: '' };
      if (field.mode === action.mode) return form;
      // An item quoted at nothing has no percentage to speak of.
      if (action.mode === 'percent' && action.quoted === 0) return form;
      const value = fieldValue(field);
      const converted =
        value === undefined || Number.isNaN(value)
          ? field.text
          : shown(form.language, action.mode === 'quantity' ? (action.quoted * value) / 100 : (value / action.quoted) * 100);
      return { ...form, fields: { ...form.fields, [action.partidaId]: { mode: action.mode, text: converted } } };
    }
    case 'chip': {
      const field = form.fields[action.partidaId] ?? { mode: 'percent', text: '' };
      const whole = field.mode === 'percent' ? 100 : action.quoted;
      const current = fieldValue(field);
      const base = current === undefined || Number.isNaN(current) ? 0 : current;
      const value = action.chip === 'all' ? whole : action.chip === 'half' ? whole / 2 : base + whole / 10;
      return { ...form, fields: { ...form.fields, [action.partidaId]: { ...field, text: shown(form.language, value) } } };
    }
  }
}

/** The items the form says, in the quote's order; undefined when a field holds something that is not a number of 0 or more. */
export function formItems(form: StatementForm, partidas: readonly Partida[]): ProgressItem[] | undefined {
  const items: ProgressItem[] = [];
  for (const p of partidas) {
    const field = form.fields[p.id];
    const value = fieldValue(field);
    if (value === undefined) continue;
    if (Number.isNaN(value)) return undefined;
    items.push({ partidaId: p.id, mode: field!.mode, value });
  }
  return items;
}

/** The items the form says, leaving out any field that is not a number of 0 or more (for the figures shown while typing). */
export function typedItems(form: StatementForm, partidas: readonly Partida[]): ProgressItem[] {
  return partidas.flatMap((p) => {
    const item = fieldItem(p.id, form.fields[p.id]);
    return item ? [item] : [];
  });
}

/** A period that ends before it starts. */
export function periodBackwards(form: StatementForm): boolean {
  return form.periodFrom.compareTo(form.periodTo) > 0;
}

/** The form as plain data, kept for the screen's route so that a reload brings back what was typed. */
export function formDraft(form: StatementForm, statementId: string): unknown {
  return { statementId, fields: form.fields, final: form.final, releaseRetention: form.releaseRetention, date: form.date.toIso(), periodFrom: form.periodFrom.toIso(), periodTo: form.periodTo.toIso() };
}

/** The statement id and form a kept draft holds; undefined when it is not one (another build's, or damaged). */
export function formFromDraft(value: unknown, language: string): { statementId: string; form: StatementForm } | undefined {
  if (typeof value !== 'object' || value === null) return undefined;
  const d = value as Record<string, unknown>;
  const dates = [d.date, d.periodFrom, d.periodTo].map((x) => (typeof x === 'string' ? DateTime.parse(x) : undefined));
  if (typeof d.statementId !== 'string' || typeof d.fields !== 'object' || d.fields === null || dates.some((x) => x === undefined)) return undefined;
  const fields: Record<string, ItemField> = {};
  for (const [id, f] of Object.entries(d.fields as Record<string, unknown>)) {
    const field = f as Partial<ItemField> | null;
    if (!field || (field.mode !== 'percent' && field.mode !== 'quantity') || typeof field.text !== 'string') return undefined;
    fields[id] = { mode: field.mode, text: field.text };
  }
  const final = d.final === true;
  return { statementId: d.statementId, form: { language, fields, final, releaseRetention: final && d.releaseRetention === true, date: dates[0]!, periodFrom: dates[1]!, periodTo: dates[2]! } };
}
