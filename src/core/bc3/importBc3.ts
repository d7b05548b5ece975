// A file in the interchange format becomes a new project: chapters by name, items with their
// decompositions flattened into material, labour and machinery lines, quantities from the
// measurements. Bad input never throws out of importBc3: it gives an error or a partial import
// whose summary says what was left out and why.
import { calculate } from '../budget';
import { countryByCode } from '../countries';
import type { ChapterKey } from '../../data/chapters';
import { LaborLine, MachineryLine, MaterialLine, Partida, Project } from '../../models/project';
import { matchChapter } from './chapterMatch';
import { adjustmentCode, extraTypes, programName } from './conventions';
import { type Bc3Concept, type Bc3Database, conceptKey, gatherDatabase, maxMagnitude } from './database';
import { decodeBc3 } from './encodings';
import type { Bc3ImportErrorKind, Bc3Issue } from './issues';
import { splitRecords } from './records';

/** Files past this size are refused before decoding: no budget is that big, and the phone's memory is finite. */
export const maxFileBytes = 20 * 1024 * 1024;
/** Most items one imported project takes. */
export const maxItems = 5000;
const maxDepth = 32;
/** Most chapter lines walked in one file. */
const maxChapterLines = 200_000;
/** Most component lines one item may expand to (shared sub-items can multiply out exponentially). */
const maxLinesPerItem = 2000;

export interface Bc3ImportOptions {
  /** A fresh project carrying the default country and its values; the import fills in a copy of it. */
  readonly baseProject: Project;
  /** Ids for the new line items. */
  readonly newId: () => string;
  /** Name of the picked file, the project's name when the file gives none. */
  readonly fileName?: string;
}

export interface Bc3ImportSummary {
  /** Source chapters read (subchapters included). */
  readonly chapters: number;
  readonly items: number;
  /** Sum of the items, in cents, as this app computes it. */
  readonly sumCents: number;
  /** Grand total with surcharges and VAT, in cents. */
  readonly totalCents: number;
  readonly skipped: readonly Bc3Issue[];
}

export type Bc3ImportResult =
  | { readonly ok: true; readonly project: Project; readonly summary: Bc3ImportSummary }
  | {
      readonly ok: false;
      readonly error: Bc3ImportErrorKind;
      readonly text?: string;
      /** Why nothing was left to import, when the file was read. */
      readonly skipped?: readonly Bc3Issue[];
    };

export function importBc3(bytes: Uint8Array, options: Bc3ImportOptions): Bc3ImportResult {
  try {
    return _import(bytes, options);
  } catch (e) {
    // Every known bad input is handled above; this is the last guard for the unforeseen.
    return { ok: false, error: 'notBc3', text: e instanceof Error ? e.message.slice(0, 140) : String(e).slice(0, 140) };
  }
}

function _import(bytes: Uint8Array, options: Bc3ImportOptions): Bc3ImportResult {
  if (bytes.length > maxFileBytes) {
    return { ok: false, error: 'tooLarge', text: String(Math.ceil(bytes.length / (1024 * 1024))) };
  }
  const { text } = decodeBc3(bytes);
  const records = splitRecords(text);
  if (!records.some((r) => r.type === 'V') && !records.some((r) => r.type === 'C')) return { ok: false, error: 'notBc3' };

  const issues: Bc3Issue[] = [];
  const db = gatherDatabase(records, issues);
  const ownFile = db.program.startsWith(programName);
  const base = options.baseProject;
  const country = countryByCode(base.countryCode);

  const rootExtra = (db.rootKey && db.extra.get(db.rootKey)) || new Map<string, string>();
  const extraPct = (type: string): number | undefined => {
    const v = rootExtra.get(type);
    const n = v === undefined ? NaN : Number(v);
    return Number.isFinite(n) && n >= 0 && n <= 1000 ? n : undefined;
  };
  const employerChargesPct = extraPct(extraTypes.employerCharges) ?? base.employerChargesPct;
  const defaultVat = db.vatPct ?? country.defaultVatPct;

  const root = db.rootKey ? db.concepts.get(db.rootKey) : undefined;
  const fileStem = (options.fileName ?? '').replace(/\.[^.]*$/, '').trim();
  const project = new Project(base.id, {
    name: root?.summary || fileStem || base.name,
    clientName: rootExtra.get(extraTypes.client) ?? base.clientName,
    address: rootExtra.get(extraTypes.site) ?? base.address,
    notes: (db.rootKey && db.texts.get(db.rootKey)) || base.notes,
    countryCode: base.countryCode,
    createdAt: base.createdAt,
    employerChargesPct,
    safetyPct: extraPct(extraTypes.safety) ?? base.safetyPct,
    generalExpensesPct: db.overheadsPct ?? base.generalExpensesPct,
    industrialProfitPct: db.profitPct ?? base.industrialProfitPct,
    reverseCharge: false,
  });

  const items = new ItemReader(db, issues, employerChargesPct, ownFile);
  const chaptersSeen = new Set<string>();
  const partidas: Partida[] = [];
  const orders: number[] = [];
  let tooMany = false;

  const addItem = (key: string, concept: Bc3Concept, quantity: number, chapterNames: readonly string[]): void => {
    if (partidas.length >= maxItems) {
      tooMany = true;
      return;
    }
    let chapter: ChapterKey | undefined;
    for (let i = chapterNames.length - 1; i >= 0 && !chapter; i--) chapter = matchChapter(chapterNames[i]);
    const sourceChapter = chapterNames.length > 0 ? chapterNames[chapterNames.length - 1] : '';
    const p = items.read(key, concept, options.newId());
    p.quantity = quantity;
    p.chapter = chapter ?? 'other';
    // An unmatched chapter's name stays with each of its items.
    if (!chapter && sourceChapter !== '') p.name = `${sourceChapter} — ${p.name}`;
    const vat = Number(db.extra.get(key)?.get(extraTypes.vat));
    p.vatPct = db.extra.get(key)?.has(extraTypes.vat) && Number.isFinite(vat) && vat >= 0 && vat <= 100 ? vat : defaultVat;
    partidas.push(p);
    orders.push(Number(db.extra.get(key)?.get(extraTypes.order)));
  };

  let visits = 0;
  let walkedTooFar = false;
  const walk = (key: string, chapterNames: readonly string[], multiplier: number, path: readonly string[]): void => {
    for (const line of db.decompositions.get(key) ?? []) {
      if (tooMany || walkedTooFar) return;
      // Chapters shared many times over would otherwise be walked exponentially often.
      if (++visits > maxChapterLines) {
        walkedTooFar = true;
        issues.push({ kind: 'tooDeep', code: path[path.length - 1] });
        return;
      }
      const child = db.concepts.get(line.child);
      if (!child) {
        issues.push({ kind: 'undefinedConcept', code: line.rawChild });
        continue;
      }
      const factor = multiplier * line.factor;
      if (child.isChapter) {
        if (path.includes(line.child)) {
          issues.push({ kind: 'cycle', code: line.rawChild });
          continue;
        }
        if (path.length >= maxDepth) {
          issues.push({ kind: 'tooDeep', code: line.rawChild });
          continue;
        }
        chaptersSeen.add(line.child);
        const before = partidas.length;
        walk(line.child, [...chapterNames, child.summary || child.rawCode], factor * line.yield, [...path, line.child]);
        if (partidas.length === before && !tooMany && !walkedTooFar) issues.push({ kind: 'emptyChapter', code: child.rawCode });
        continue;
      }
      const measured = db.measurements.get(`${key}\\${line.child}`) ?? db.measurements.get(`\\${line.child}`);
      const quantity = (measured ? measured.total : line.yield) * factor;
      if (!Number.isFinite(quantity) || Math.abs(quantity) > maxMagnitude) {
        issues.push({ kind: 'badNumber', code: line.rawChild, text: String(quantity) });
        continue;
      }
      addItem(line.child, child, quantity, chapterNames);
    }
  };

  if (db.rootKey) {
    walk(db.rootKey, [], 1, [db.rootKey]);
  } else {
    // No root: the chapters nothing else contains are the top of the budget.
    const contained = new Set<string>();
    for (const lines of db.decompositions.values()) for (const l of lines) contained.add(l.child);
    const seen = new Set<Bc3Concept>();
    for (const [key, c] of db.concepts) {
      if (!c.isChapter || contained.has(key) || seen.has(c)) continue;
      seen.add(c);
      chaptersSeen.add(key);
      walk(key, [c.summary || c.rawCode], 1, [key]);
    }
  }

  if (tooMany) issues.push({ kind: 'tooManyItems', text: String(maxItems) });
  for (const [type, count] of db.ignoredRecords) issues.push({ kind: 'recordsIgnored', code: `~${type}`, text: String(count) });
  if (partidas.length === 0) {
    const skipped = dedupe(issues);
    return skipped.length > 0 ? { ok: false, error: 'noItems', skipped } : { ok: false, error: 'noItems' };
  }

  project.partidas = ownOrder(partidas, orders) ?? partidas;
  const budget = calculate(project);
  const stated = root?.price;
  // Many files leave the root's price at 0; only a stated total is compared.
  if (stated !== undefined && stated !== 0 && Math.abs(Math.round(stated * 100) - budget.sumPartidas) > 1) {
    issues.push({ kind: 'totalDiffers', code: root!.rawCode, text: String(Math.round(stated * 100)) });
  }
  return {
    ok: true,
    project,
    summary: {
      chapters: chaptersSeen.size,
      items: partidas.length,
      sumCents: budget.sumPartidas,
      totalCents: budget.total,
      skipped: dedupe(issues),
    },
  };
}

/** The project's own item order, when every item carries a distinct position (files of this app). */
function ownOrder(partidas: readonly Partida[], orders: readonly number[]): Partida[] | undefined {
  if (!orders.every((o) => Number.isInteger(o)) || new Set(orders).size !== orders.length) return undefined;
  return partidas.map((p, i) => ({ p, o: orders[i] })).sort((a, b) => a.o - b.o).map((x) => x.p);
}

/** One issue per kind and code, so a concept used a hundred times is named once. */
function dedupe(issues: readonly Bc3Issue[]): Bc3Issue[] {
  const seen = new Set<string>();
  return issues.filter((i) => {
    const k = `${i.kind}|${i.code ?? ''}`;
    if (seen.has(k)) return false;
    seen.add(k);
    return true;
  });
}

const unitKeyOf: Readonly<Record<string, string>> = {
  m2: 'm2',
  'm²': 'm2',
  m3: 'm3',
  'm³': 'm3',
  m: 'ml',
  ml: 'ml',
  lm: 'ml',
  u: 'ud',
  ud: 'ud',
  un: 'ud',
  uds: 'ud',
  unidad: 'ud',
  h: 'h',
  hr: 'h',
  kg: 'kg',
  pa: 'pa',
  'p.a.': 'pa',
};

/** Rounds off the binary noise of a division (13.499999999999998 → 13.5). */
function clean(x: number): number {
  return Number(x.toPrecision(12));
}

interface Amounted {
  readonly amount: number;
  readonly code: string;
}

/** Turns one item concept and its decomposition into a line item. */
class ItemReader {
  constructor(
    private readonly db: Bc3Database,
    private readonly issues: Bc3Issue[],
    private readonly employerChargesPct: number,
    private readonly ownFile: boolean,
  ) {}

  private onCostFactor(): number {
    const p = this.employerChargesPct;
    return p > -100 ? p / 100 + 1 : 1;
  }

  read(key: string, concept: Bc3Concept, id: string): Partida {
    const unitText = concept.unit.trim().toLowerCase();
    let unit = unitKeyOf[unitText];
    if (!unit) {
      unit = 'ud';
      if (unitText !== '') this.issues.push({ kind: 'unitReplaced', code: concept.rawCode, text: concept.unit });
    }
    const p = new Partida(id, 0, { name: this.itemName(key, concept), unit, auxiliaryPct: 0 });
    const lines = this.db.decompositions.get(key);
    if (!lines || lines.length === 0) {
      // No decomposition: one line at the item's own price.
      this.addLeaf(p, concept, 1);
      return p;
    }
    const state = { count: 0, stopped: false };
    this.expand(p, key, 1, [key], 0, state);
    return p;
  }

  private itemName(key: string, concept: Bc3Concept): string {
    const long = this.db.texts.get(key) ?? '';
    // A summary cut short of its one-line long text: the long text is the full name.
    if (concept.summary !== '' && long.length > concept.summary.length && long.startsWith(concept.summary) && !/[\r\n]/.test(long) && long.length <= 300) {
      return long;
    }
    return concept.summary || long.split(/[\r\n]/)[0] || concept.rawCode;
  }

  /** Adds the lines of `key`'s decomposition, each multiplied by `mult`; returns their amount per unit. */
  private expand(p: Partida, key: string, mult: number, path: readonly string[], depth: number, state: { count: number; stopped: boolean }): number {
    const lines = this.db.decompositions.get(key) ?? [];
    const done: Amounted[] = [];
    let total = 0;
    for (let i = 0; i < lines.length; i++) {
      // Counted per line at every level, so shared sub-items cannot multiply out without end.
      if (++state.count > maxLinesPerItem) {
        if (!state.stopped) this.issues.push({ kind: 'tooDeep', code: path[0] });
        state.stopped = true;
        return total;
      }
      const line = lines[i];
      if (this.ownFile && line.child === conceptKey(adjustmentCode)) continue;
      const child = this.db.concepts.get(line.child);
      if (!child) {
        this.issues.push({ kind: 'undefinedConcept', code: line.rawChild });
        continue;
      }
      const rate = line.factor * line.yield;
      const pctAt = line.rawChild.indexOf('%');
      if (pctAt >= 0) {
        let fraction = rate;
        if (Math.abs(fraction) > 1) {
          this.issues.push({ kind: 'percentInPoints', code: line.rawChild, text: String(rate) });
          fraction = rate / 100;
        }
        const prefix = conceptKey(line.rawChild.slice(0, pctAt));
        const base = done.filter((d) => d.code.startsWith(prefix)).reduce((s, d) => s + d.amount, 0);
        const isLast = lines.slice(i + 1).every((l) => this.ownFile && l.child === conceptKey(adjustmentCode));
        if (depth === 0 && pctAt === 0 && isLast && p.auxiliaryPct === 0) {
          // The app's auxiliary means: a percentage of everything before it.
          p.auxiliaryPct = clean(fraction * 100);
          total += base * fraction;
          continue;
        }
        const amount = base * fraction;
        // Nested percentages flatten to a fixed line without remark; at the top they are the user's business.
        if (depth === 0) this.issues.push({ kind: 'percentAsLine', code: line.rawChild });
        p.materials.push(new MaterialLine({ name: child.summary || child.rawCode, qtyPerUnit: 1, unitPrice: clean(amount), wastePct: 0 }));
        done.push({ amount, code: conceptKey(line.rawChild) });
        total += amount;
        continue;
      }
      const eff = mult * rate;
      if (!Number.isFinite(eff) || Math.abs(eff) > maxMagnitude) {
        this.issues.push({ kind: 'badNumber', code: line.rawChild, text: String(rate) });
        continue;
      }
      if (this.db.decompositions.get(line.child)?.length) {
        if (path.includes(line.child)) {
          this.issues.push({ kind: 'cycle', code: line.rawChild });
          continue;
        }
        if (depth + 1 >= maxDepth) {
          this.issues.push({ kind: 'tooDeep', code: line.rawChild });
          continue;
        }
        // A compound element: its own lines, multiplied out.
        const amount = this.expand(p, line.child, eff, [...path, line.child], depth + 1, state);
        done.push({ amount, code: line.child });
        total += amount;
        continue;
      }
      const amount = this.addLeaf(p, child, eff);
      done.push({ amount, code: line.child });
      total += amount;
    }
    return total;
  }

  /** One component line by the concept's type: 1 labour, 2 machinery, anything else material. */
  private addLeaf(p: Partida, c: Bc3Concept, qty: number): number {
    const name = c.summary || c.rawCode;
    const price = c.price ?? 0;
    if (c.type === '1') {
      p.labor.push(new LaborLine({ trade: name, hoursPerUnit: qty, grossHourlyWage: clean(price / this.onCostFactor()) }));
    } else if (c.type === '2') {
      p.machinery.push(new MachineryLine({ name, hoursPerUnit: qty, hourlyRate: price }));
    } else {
      p.materials.push(new MaterialLine({ name, qtyPerUnit: qty, unitPrice: price, wastePct: 0 }));
    }
    return qty * price;
  }
}
