import { calculate, unitCostCents } from '../../../core/budget';
import { countryByCode } from '../../../core/countries';
import { numToText } from '../../../core/numberFormat';
import { LaborLine, MachineryLine, MaterialLine, Partida, Project } from '../../../models/project';
import { checkNum, numInput, numValue, type NumInput } from './numInput';

export type LineKind = 'mat' | 'lab' | 'mac';
export const lineKinds: readonly LineKind[] = ['mat', 'lab', 'mac'];

/** One material, labour or machinery line being edited. `key` stays with the line for its whole life. */
export interface LineEditor {
  readonly key: number;
  readonly kind: LineKind;
  /** Material name, trade or machine name. */
  readonly text: string;
  /** In the order of `lineNumLabels[kind]`. */
  readonly nums: readonly NumInput[];
  /** The numbers the line was made with (from the stored item or the catalogue); none for a new line. */
  readonly was?: readonly number[];
}

export const lineTextLabel: Readonly<Record<LineKind, string>> = { mat: 'material_name', lab: 'trade', mac: 'machine_name' };
export const lineNumLabels: Readonly<Record<LineKind, readonly string[]>> = {
  mat: ['qty_per_unit', 'unit_price', 'waste_pct'],
  lab: ['hours_per_unit', 'gross_wage'],
  mac: ['hours_per_unit', 'hourly_rate'],
};
export const lineSectionTitle: Readonly<Record<LineKind, string>> = { mat: 'materials', lab: 'labor', mac: 'machinery' };

let _lastKey = 0;
function _key(): number {
  return ++_lastKey;
}

export function emptyLine(kind: LineKind): LineEditor {
  return { key: _key(), kind, text: '', nums: lineNumLabels[kind].map(() => numInput()) };
}

function _line(kind: LineKind, text: string, values: readonly number[], language: string): LineEditor {
  return { key: _key(), kind, text, nums: values.map((v) => numInput(numToText(language, v))), was: values };
}

export type LineLists = Readonly<Record<LineKind, readonly LineEditor[]>>;

function _linesOf(p: Partida, language: string): LineLists {
  return {
    mat: p.materials.map((m) => _line('mat', m.name, [m.qtyPerUnit, m.unitPrice, m.wastePct], language)),
    lab: p.labor.map((l) => _line('lab', l.trade, [l.hoursPerUnit, l.grossHourlyWage], language)),
    mac: p.machinery.map((m) => _line('mac', m.name, [m.hoursPerUnit, m.hourlyRate], language)),
  };
}

/** The editor's state; replaced, never changed, on every edit. */
export interface PartidaForm {
  readonly id: string;
  readonly chapter: string;
  readonly unit: string;
  readonly vatPct: number;
  readonly name: string;
  readonly quantity: NumInput;
  readonly auxiliary: NumInput;
  readonly lines: LineLists;
  readonly nameMissing: boolean;
  readonly qtyMissing: boolean;
}

/** What the editor keeps of the project as it was when it opened. */
export interface ProjectSnapshot {
  readonly countryCode: string;
  readonly employerChargesPct: number;
  /** The project takes each amount from the rounded unit price (absent: from the exact cost). */
  readonly roundedUnitPrices?: boolean;
}

export interface EditorStart {
  readonly snapshot: ProjectSnapshot;
  readonly form: PartidaForm;
  /** False when a new item is being made (none given, or the given one is gone). */
  readonly editingExisting: boolean;
}

/** Sets the editor up from the stored project (absent when it is gone). */
export function startEditor(
  stored: Project | undefined,
  projectId: string,
  partidaId: string | undefined,
  language: string,
  newId: () => string,
): EditorStart {
  const project = stored ?? new Project(projectId);
  const country = countryByCode(project.countryCode);
  let found: Partida | undefined;
  if (partidaId !== undefined) {
    // Ids should be unique; where they are not, the last one is the one taken.
    for (const p of project.partidas) if (p.id === partidaId) found = p;
  }
  const item = found ? found.copy() : new Partida(newId(), country.defaultVatPct);
  return {
    snapshot: {
      countryCode: project.countryCode,
      employerChargesPct: project.employerChargesPct,
      ...(project.roundedUnitPrices ? { roundedUnitPrices: true } : {}),
    },
    editingExisting: found !== undefined,
    form: {
      id: item.id,
      chapter: item.chapter,
      unit: item.unit,
      vatPct: item.vatPct,
      name: item.name,
      quantity: numInput(found ? numToText(language, item.quantity) : ''),
      auxiliary: numInput(numToText(language, item.auxiliaryPct)),
      lines: _linesOf(item, language),
      nameMissing: false,
      qtyMissing: false,
    },
  };
}

/** A fresh line item from the form; unreadable and empty numbers count as 0. */
export function current(form: PartidaForm): Partida {
  const v = (l: LineEditor, i: number) => numValue(l.nums[i]!);
  return new Partida(form.id, form.vatPct, {
    chapter: form.chapter,
    name: form.name.trim(),
    unit: form.unit,
    quantity: numValue(form.quantity),
    auxiliaryPct: numValue(form.auxiliary),
    materials: form.lines.mat.map((l) => new MaterialLine({ name: l.text.trim(), qtyPerUnit: v(l, 0), unitPrice: v(l, 1), wastePct: v(l, 2) })),
    labor: form.lines.lab.map((l) => new LaborLine({ trade: l.text.trim(), hoursPerUnit: v(l, 0), grossHourlyWage: v(l, 1) })),
    machinery: form.lines.mac.map((l) => new MachineryLine({ name: l.text.trim(), hoursPerUnit: v(l, 0), hourlyRate: v(l, 1) })),
  });
}

/** Whether picking from the catalogue would overwrite something the user entered. */
export function hasContent(form: PartidaForm): boolean {
  return form.name.trim() !== '' || lineKinds.some((k) => form.lines[k].length > 0);
}

export interface PanelFigures {
  /** Cost per unit, in cents. */
  readonly unitCents: number;
  /** The item's amount for its quantity, in cents. */
  readonly totalCents: number;
}

/** The bottom panel's two figures for the item as it stands. */
export function panelFigures(form: PartidaForm, snapshot: ProjectSnapshot): PanelFigures {
  const item = current(form);
  const result = calculate({
    employerChargesPct: snapshot.employerChargesPct,
    safetyPct: 0,
    generalExpensesPct: 0,
    industrialProfitPct: 0,
    reverseCharge: false,
    roundedUnitPrices: snapshot.roundedUnitPrices === true,
    partidas: [item],
  });
  return { unitCents: unitCostCents(item, snapshot.employerChargesPct), totalCents: result.partidas[0]!.cost };
}

export type FormAction =
  | { type: 'name'; text: string }
  | { type: 'chapter'; chapter: string }
  | { type: 'unit'; unit: string }
  | { type: 'vat'; vatPct: number }
  | { type: 'quantity'; text: string }
  | { type: 'auxiliary'; text: string }
  | { type: 'lineText'; kind: LineKind; key: number; text: string }
  | { type: 'lineNum'; kind: LineKind; key: number; index: number; text: string }
  | { type: 'addLine'; kind: LineKind }
  | { type: 'removeLine'; kind: LineKind; key: number }
  | { type: 'catalog'; item: Partida; language: string }
  | { type: 'check' };

function _mapLine(form: PartidaForm, kind: LineKind, key: number, change: (l: LineEditor) => LineEditor): PartidaForm {
  return { ...form, lines: { ...form.lines, [kind]: form.lines[kind].map((l) => (l.key === key ? change(l) : l)) } };
}

/** Runs every check `save` needs; the flags on the result say what is wrong. */
export function checkForm(form: PartidaForm): PartidaForm {
  const lines = {} as Record<LineKind, readonly LineEditor[]>;
  for (const kind of lineKinds) lines[kind] = form.lines[kind].map((l) => ({ ...l, nums: l.nums.map(checkNum) }));
  return {
    ...form,
    nameMissing: form.name.trim() === '',
    qtyMissing: form.quantity.text.trim() === '',
    quantity: checkNum(form.quantity),
    auxiliary: checkNum(form.auxiliary),
    lines,
  };
}

/** True when the checked form may be stored. */
export function isSavable(checked: PartidaForm): boolean {
  if (checked.nameMissing || checked.qtyMissing || checked.quantity.invalid || checked.auxiliary.invalid) return false;
  return lineKinds.every((k) => checked.lines[k].every((l) => l.nums.every((n) => !n.invalid)));
}

export function formReducer(form: PartidaForm, action: FormAction): PartidaForm {
  switch (action.type) {
    case 'name':
      return { ...form, name: action.text, nameMissing: false };
    case 'chapter':
      return { ...form, chapter: action.chapter };
    case 'unit':
      return { ...form, unit: action.unit };
    case 'vat':
      return { ...form, vatPct: action.vatPct };
    case 'quantity':
      return { ...form, quantity: numInput(action.text), qtyMissing: false };
    case 'auxiliary':
      return { ...form, auxiliary: numInput(action.text) };
    case 'lineText':
      return _mapLine(form, action.kind, action.key, (l) => ({ ...l, text: action.text }));
    case 'lineNum':
      return _mapLine(form, action.kind, action.key, (l) => ({
        ...l,
        nums: l.nums.map((n, i) => (i === action.index ? numInput(action.text) : n)),
      }));
    case 'addLine':
      return { ...form, lines: { ...form.lines, [action.kind]: [...form.lines[action.kind], emptyLine(action.kind)] } };
    case 'removeLine':
      return { ...form, lines: { ...form.lines, [action.kind]: form.lines[action.kind].filter((l) => l.key !== action.key) } };
    case 'catalog':
      // Quantity, auxiliary percentage and VAT rate stay as the user had them.
      return {
        ...form,
        name: action.item.name,
        nameMissing: false,
        chapter: action.item.chapter,
        unit: action.item.unit,
        lines: _linesOf(action.item, action.language),
      };
    case 'check':
      return checkForm(form);
  }
}
