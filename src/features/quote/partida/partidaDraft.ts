// The editor's unsaved state as plain data, kept over a reload of the page.

import { emptyLine, lineKinds, lineNumLabels, type LineEditor, type LineKind, type PartidaForm } from './partidaForm';
import { numInput, type NumInput } from './numInput';

export interface PartidaDraft {
  readonly id: string;
  readonly chapter: string;
  readonly unit: string;
  readonly vatPct: number;
  readonly name: string;
  readonly quantity: string;
  readonly auxiliary: string;
  readonly lines: Readonly<Record<LineKind, readonly { text: string; nums: readonly string[] }[]>>;
}

/** The form as plain data: texts as typed, no check flags (they come back on the next save). */
export function serialisePartidaForm(form: PartidaForm): PartidaDraft {
  const lines = {} as Record<LineKind, { text: string; nums: string[] }[]>;
  for (const kind of lineKinds) lines[kind] = form.lines[kind].map((l) => ({ text: l.text, nums: l.nums.map((n) => n.text) }));
  return {
    id: form.id,
    chapter: form.chapter,
    unit: form.unit,
    vatPct: form.vatPct,
    name: form.name,
    quantity: form.quantity.text,
    auxiliary: form.auxiliary.text,
    lines,
  };
}

const isText = (v: unknown): v is string => typeof v === 'string';

function restoreLine(kind: LineKind, value: unknown): LineEditor | undefined {
  if (typeof value !== 'object' || value === null) return undefined;
  const { text, nums } = value as { text?: unknown; nums?: unknown };
  const count = lineNumLabels[kind].length;
  if (!isText(text) || !Array.isArray(nums) || nums.length !== count || !nums.every(isText)) return undefined;
  // Fresh keys: the ones written down belong to the page that wrote them.
  return { ...emptyLine(kind), text, nums: nums.map((n): NumInput => numInput(n)) };
}

/** The form kept in `value`, or undefined when it is not a whole draft (nothing is half restored). */
export function restorePartidaForm(value: unknown): PartidaForm | undefined {
  if (typeof value !== 'object' || value === null) return undefined;
  const d = value as Partial<Record<keyof PartidaDraft, unknown>>;
  if (![d.id, d.chapter, d.unit, d.name, d.quantity, d.auxiliary].every(isText)) return undefined;
  if (typeof d.vatPct !== 'number' || !Number.isFinite(d.vatPct)) return undefined;
  if (typeof d.lines !== 'object' || d.lines === null) return undefined;
  const stored = d.lines as Record<string, unknown>;
  const lines = {} as Record<LineKind, LineEditor[]>;
  for (const kind of lineKinds) {
    const list = stored[kind];
    if (!Array.isArray(list)) return undefined;
    const restored = list.map((l) => restoreLine(kind, l));
    if (restored.some((l) => l === undefined)) return undefined;
    lines[kind] = restored as LineEditor[];
  }
  return {
    id: d.id as string,
    chapter: d.chapter as string,
    unit: d.unit as string,
    vatPct: d.vatPct,
    name: d.name as string,
    quantity: numInput(d.quantity as string),
    auxiliary: numInput(d.auxiliary as string),
    lines,
    nameMissing: false,
    qtyMissing: false,
  };
}
