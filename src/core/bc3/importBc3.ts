// A file in the interchange format becomes a new project: chapters by name (the file's chapter path
// kept with each item), items with their decompositions flattened into material, labour and machinery
// lines, quantities from the measurements, and each item priced as the file prices it. Bad input never
// throws out of importBc3: it gives an error or a partial import whose summary says what was left out
// and why, and how the file's own total compares with the imported one.
import { type BudgetProject, calculate } from '../budget';
import { countryByCode } from '../countries';
import { roundHalfUp } from '../../models/cents';
import type { ChapterKey } from '../../data/chapters';
import { Tr } from '../../l10n/tr';
import { LaborLine, MachineryLine, MaterialLine, Partida, Project } from '../../models/project';
import { matchChapter } from './chapterMatch';
import { adjustmentCode, extraTypes, programName, safetyChapterCode } from './conventions';
import { type Bc3Concept, type Bc3Database, conceptKey, gatherDatabase, maxMagnitude } from './database';
import { decodeBc3 } from './encodings';
import type { Bc3Cause, Bc3ImportErrorKind, Bc3Issue, Bc3Note } from './issues';
import { maxItems, maxLines } from './limits';
import { splitRecords } from './records';

export { maxItems, maxLines };
import { unitKey } from './units';

/** Files past this size are refused before decoding: no budget is that big, and the phone's memory is finite. */
export const maxFileBytes = 20 * 1024 * 1024;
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
  /** Language of the lines the import adds (rounding, indirect costs); Spanish when not given. */
  readonly language?: string;
}

export interface Bc3ImportSummary {
  /** Source chapters read (subchapters included). */
  readonly chapters: number;
  readonly items: number;
  /** Character set the text was read in. */
  readonly charset: string;
  /** The total the file states for the whole budget (its root's price), in cents; undefined when it states none. */
  readonly fileTotalCents: number | undefined;
  /** What was imported, in cents: the items plus health and safety (the direct works cost). */
  readonly importedCents: number;
  /** Sum of the items, in cents, as this app computes it. */
  readonly sumCents: number;
  /** Grand total with surcharges and VAT, in cents. */
  readonly totalCents: number;
  /** Chapters whose stated price differs from what was imported into them, innermost first. */
  readonly causes: readonly Bc3Cause[];
  readonly skipped: readonly Bc3Issue[];
  readonly notes: readonly Bc3Note[];
}

export type Bc3ImportResult =
  | { readonly ok: true; readonly project: Project; readonly summary: Bc3ImportSummary }
  | {
      readonly ok: false;
      readonly error: Bc3ImportErrorKind;
      readonly text?: string;
      /** Why nothing was left to import, when the file was read. */
      readonly skipped?: readonly Bc3Issue[];
      /** For `tooMany`: what the file would create. */
      readonly figures?: { readonly items: number; readonly lines: number };
    };

export function importBc3(bytes: Uint8Array, options: Bc3ImportOptions): Bc3ImportResult {
  try {
    return _import(bytes, options);
  } catch (e) {
    // Every known bad input is handled above; this is the last guard for the unforeseen.
    return { ok: false, error: 'notBc3', text: e instanceof Error ? e.message.slice(0, 140) : String(e).slice(0, 140) };
  }
}

/** One item found by walking the chapters, before anything is built. */
interface ItemRef {
  readonly key: string;
  readonly concept: Bc3Concept;
  readonly quantity: number;
  /** Chapter names from the outermost down. */
  readonly names: readonly string[];
  /** Chapter keys from the outermost down. */
  readonly chapters: readonly string[];
  /** A chapter priced by itself: one lump-sum item. */
  readonly lumpSum: boolean;
}

function _import(bytes: Uint8Array, options: Bc3ImportOptions): Bc3ImportResult {
  if (bytes.length > maxFileBytes) {
    return { ok: false, error: 'tooLarge', text: String(Math.ceil(bytes.length / (1024 * 1024))) };
  }
  const decoded = decodeBc3(bytes);
  const records = splitRecords(decoded.text);
  if (!records.some((r) => r.type === 'V') && !records.some((r) => r.type === 'C')) return { ok: false, error: 'notBc3' };

  const issues: Bc3Issue[] = [];
  const notes: Bc3Note[] = [];
  const db = gatherDatabase(records, issues);
  const ownFile = db.program.startsWith(programName);
  const base = options.baseProject;
  const country = countryByCode(base.countryCode);
  const tr = Tr(options.language ?? 'es');

  const rootExtra = (db.rootKey && db.extra.get(db.rootKey)) || new Map<string, string>();
  const extraPct = (type: string): number | undefined => {
    const v = rootExtra.get(type);
    const n = v === undefined ? NaN : Number(v);
    return Number.isFinite(n) && n >= 0 && n <= 1000 ? n : undefined;
  };
  const employerChargesPct = extraPct(extraTypes.employerCharges) ?? base.employerChargesPct;
  const defaultVat = db.vatPct ?? country.defaultVatPct;
  const statedSafety = extraPct(extraTypes.safety);
  // A surcharge the file never stated is not added: the project starts at 0 % and the summary says so.
  if (statedSafety === undefined) notes.push({ kind: 'noSafety' });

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
    safetyPct: statedSafety ?? 0,
    generalExpensesPct: db.overheadsPct ?? base.generalExpensesPct,
    industrialProfitPct: db.profitPct ?? base.industrialProfitPct,
    reverseCharge: false,
    roundedUnitPrices: base.roundedUnitPrices,
  });

  // 1. Walk the chapters and list the items, creating nothing yet.
  const refs: ItemRef[] = [];
  const chaptersSeen = new Map<string, { name: string; ancestors: readonly string[] }>();
  let visits = 0;
  let walkedTooFar = false;
  const walk = (key: string, names: readonly string[], chapters: readonly string[], multiplier: number): void => {
    for (const line of db.decompositions.get(key) ?? []) {
      if (walkedTooFar) return;
      // Chapters shared many times over would otherwise be walked exponentially often.
      if (++visits > maxChapterLines) {
        walkedTooFar = true;
        issues.push({ kind: 'tooDeep', code: chapters[chapters.length - 1] });
        return;
      }
      if (ownFile && line.child === conceptKey(safetyChapterCode)) continue;
      const child = db.concepts.get(line.child);
      if (!child) {
        issues.push({ kind: 'undefinedConcept', code: line.rawChild });
        continue;
      }
      const factor = multiplier * line.factor;
      if (child.isChapter) {
        if (chapters.includes(line.child)) {
          issues.push({ kind: 'cycle', code: line.rawChild });
          continue;
        }
        if (chapters.length >= maxDepth) {
          issues.push({ kind: 'tooDeep', code: line.rawChild });
          continue;
        }
        const name = child.summary || child.rawCode;
        if (!chaptersSeen.has(line.child)) chaptersSeen.set(line.child, { name, ancestors: chapters });
        const inner = [...chapters, line.child];
        const innerNames = [...names, name];
        const count = factor * line.yield;
        if (!db.decompositions.get(line.child)?.length && child.price !== undefined && child.price !== 0) {
          refs.push({ key: line.child, concept: child, quantity: count, names: innerNames, chapters: inner, lumpSum: true });
          continue;
        }
        const before = refs.length;
        walk(line.child, innerNames, inner, count);
        if (refs.length === before && !walkedTooFar) issues.push({ kind: 'emptyChapter', code: child.rawCode });
        continue;
      }
      const measured = db.measurements.get(`${key}\\${line.child}`) ?? db.measurements.get(`\\${line.child}`);
      const quantity = (measured ? measured.total : line.yield) * factor;
      if (!Number.isFinite(quantity) || Math.abs(quantity) > maxMagnitude) {
        issues.push({ kind: 'badNumber', code: line.rawChild, text: String(quantity) });
        continue;
      }
      refs.push({ key: line.child, concept: child, quantity, names, chapters, lumpSum: false });
    }
  };

  if (db.rootKey) {
    walk(db.rootKey, [], [], 1);
  } else {
    // No root: the chapters nothing else contains are the top of the budget.
    const contained = new Set<string>();
    for (const lines of db.decompositions.values()) for (const l of lines) contained.add(l.child);
    const seen = new Set<Bc3Concept>();
    for (const [key, c] of db.concepts) {
      if (!c.isChapter || contained.has(key) || seen.has(c)) continue;
      seen.add(c);
      const name = c.summary || c.rawCode;
      chaptersSeen.set(key, { name, ancestors: [] });
      walk(key, [name], [key], 1);
    }
  }

  // 2. What the items would create, refused whole when it is more than one project can hold.
  const items = new ItemReader(db, issues, employerChargesPct, ownFile, tr);
  let lineCount = 0;
  for (const ref of refs) lineCount += ref.lumpSum ? 1 : items.lineCount(ref.key);
  if (refs.length > maxItems || lineCount > maxLines) {
    return { ok: false, error: 'tooMany', figures: { items: refs.length, lines: lineCount } };
  }

  for (const [type, count] of db.ignoredRecords) issues.push({ kind: 'recordsIgnored', code: `~${type}`, text: String(count) });
  if (refs.length === 0) {
    const skipped = dedupe(issues);
    return skipped.length > 0 ? { ok: false, error: 'noItems', skipped } : { ok: false, error: 'noItems' };
  }

  // 3. Build the items, each priced as the file prices it.
  // Indirect costs go on top of each item's price, stated or rebuilt, as the unit price the budget shows.
  const indirect = ownFile ? 0 : (db.indirectPct ?? 0);
  if (indirect !== 0) notes.push({ kind: 'indirectApplied', text: String(indirect) });
  const budgetOf = (partidas: Partida[]): BudgetProject => ({ ...project, partidas });
  const partidas: Partida[] = [];
  const orders: number[] = [];
  const importedByChapter = new Map<string, number>();
  const unitsKept = new Set<string>();
  let roundingLines = 0;
  for (const ref of refs) {
    let chapter: ChapterKey | undefined;
    let matchedAt = -1;
    for (let i = ref.names.length - 1; i >= 0 && !chapter; i--) {
      chapter = matchChapter(ref.names[i]);
      if (chapter) matchedAt = i;
    }
    const p = ref.lumpSum ? items.lumpSum(ref.concept, options.newId()) : items.read(ref.key, ref.concept, options.newId());
    p.quantity = ref.quantity;
    p.chapter = chapter ?? 'other';
    const unit = unitKey(ref.concept.unit);
    if (ref.lumpSum) p.unit = 'pa';
    else {
      p.unit = unit.key;
      if (!unit.known) unitsKept.add(unit.key);
    }
    // The file's chapter path stays with each item, less the name the app's chapter already shows.
    const path = ref.names.filter((_, i) => i !== matchedAt && !(ref.lumpSum && i === ref.names.length - 1));
    if (path.length > 0) p.name = `${path.join(' › ')} — ${p.name}`;
    const vat = Number(db.extra.get(ref.key)?.get(extraTypes.vat));
    p.vatPct = db.extra.get(ref.key)?.has(extraTypes.vat) && Number.isFinite(vat) && vat >= 0 && vat <= 100 ? vat : defaultVat;
    let cents: number;
    if (ownFile) cents = calculate(budgetOf([p])).partidas[0].cost;
    else {
      const priced = items.priceAsFile(p, ref, indirect, (x) => calculate(budgetOf([x])).partidas[0].cost);
      cents = priced.cents;
      if (priced.note) notes.push(priced.note);
      else if (priced.corrected) roundingLines++;
    }
    for (const c of ref.chapters) importedByChapter.set(c, (importedByChapter.get(c) ?? 0) + cents);
    if (ref.lumpSum) notes.push({ kind: 'chapterAsItem', code: ref.concept.rawCode, text: ref.concept.summary });
    partidas.push(p);
    orders.push(Number(db.extra.get(ref.key)?.get(extraTypes.order)));
  }
  if (roundingLines > 0) notes.push({ kind: 'roundingLines', count: roundingLines });
  if (unitsKept.size > 0) notes.push({ kind: 'unitsKept', text: [...unitsKept].join(', ') });
  if (decoded.replaced > 0) notes.push({ kind: 'charsetReplaced', code: decoded.charset, count: decoded.replaced, text: decoded.places.join(', ') });

  project.partidas = ownOrder(partidas, orders) ?? partidas;
  const budget = calculate(project);
  const stated = root?.price;
  // Many files leave the root's price at 0; only a stated total is compared.
  const fileTotalCents = stated !== undefined && stated !== 0 ? roundHalfUp(stated * 100) : undefined;
  return {
    ok: true,
    project,
    summary: {
      chapters: chaptersSeen.size,
      items: partidas.length,
      charset: decoded.charset,
      fileTotalCents,
      importedCents: budget.pem,
      sumCents: budget.sumPartidas,
      totalCents: budget.total,
      causes: ownFile ? [] : chapterCauses(db, chaptersSeen, importedByChapter),
      skipped: dedupe(issues),
      notes: dedupeNotes(notes),
    },
  };
}

/**
 * Chapters whose stated price differs from the sum of what was imported into them; a chapter is named
 * only when none of its subchapters differs, so each difference is named once, where it arises.
 */
function chapterCauses(
  db: Bc3Database,
  chapters: ReadonlyMap<string, { name: string; ancestors: readonly string[] }>,
  imported: ReadonlyMap<string, number>,
): Bc3Cause[] {
  const differs = new Map<string, Bc3Cause>();
  for (const [key, info] of chapters) {
    const price = db.concepts.get(key)?.price;
    // As with the root, many programs leave a chapter's price at 0: only a stated price is compared.
    if (price === undefined || price === 0) continue;
    const stated = roundHalfUp(price * 100);
    const got = imported.get(key) ?? 0;
    if (stated !== got) differs.set(key, { code: db.concepts.get(key)!.rawCode, name: info.name, stated, imported: got });
  }
  const hasInnerDifference = new Set<string>();
  for (const key of differs.keys()) for (const a of chapters.get(key)!.ancestors) hasInnerDifference.add(a);
  return [...differs].filter(([k]) => !hasInnerDifference.has(k)).map(([, c]) => c);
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

function dedupeNotes(notes: readonly Bc3Note[]): Bc3Note[] {
  const seen = new Set<string>();
  return notes.filter((n) => {
    const k = `${n.kind}|${n.code ?? ''}`;
    if (seen.has(k)) return false;
    seen.add(k);
    return true;
  });
}

/** Rounds off the binary noise of a division (13.499999999999998 → 13.5). */
function clean(x: number): number {
  return Number(x.toPrecision(12));
}

/** x rounded half away from zero to `decimals` places, as a program rounds to its declared decimals. */
function roundTo(x: number, decimals: number): number {
  const f = 10 ** decimals;
  return roundHalfUp(clean(x * f)) / f;
}

interface Amounted {
  readonly amount: number;
  readonly code: string;
}

interface Priced {
  readonly cents: number;
  /** A line was added to reach the file's amount. */
  readonly corrected: boolean;
  readonly note?: Bc3Note;
}

/** Turns one item concept and its decomposition into a line item. */
class ItemReader {
  private readonly counts = new Map<string, number>();
  private readonly rebuilt = new Map<string, number>();
  private readonly rebuilding = new Set<string>();

  constructor(
    private readonly db: Bc3Database,
    private readonly issues: Bc3Issue[],
    private readonly employerChargesPct: number,
    private readonly ownFile: boolean,
    private readonly tr: Tr,
  ) {}

  private onCostFactor(): number {
    const p = this.employerChargesPct;
    return p > -100 ? p / 100 + 1 : 1;
  }

  /** Component lines the item expands to, capped as `read` caps them; linear over shared sub-items. */
  lineCount(key: string): number {
    return Math.min(maxLinesPerItem, this.countLines(key, 0));
  }

  private countLines(key: string, depth: number): number {
    const known = this.counts.get(key);
    if (known !== undefined) return known;
    const lines = this.db.decompositions.get(key);
    if (!lines || lines.length === 0) return 1;
    // Marked first, so a cycle counts as one line instead of looping.
    this.counts.set(key, 1);
    let n = 0;
    for (const line of lines) {
      n += depth < maxDepth && this.db.decompositions.get(line.child)?.length ? this.countLines(line.child, depth + 1) : 1;
      if (n > maxLinesPerItem) break;
    }
    this.counts.set(key, n);
    return n;
  }

  lumpSum(concept: Bc3Concept, id: string): Partida {
    const p = new Partida(id, 0, { name: concept.summary || concept.rawCode, unit: 'pa', auxiliaryPct: 0 });
    p.materials.push(new MaterialLine({ name: concept.summary || concept.rawCode, qtyPerUnit: 1, unitPrice: concept.price ?? 0, wastePct: 0 }));
    return p;
  }

  read(key: string, concept: Bc3Concept, id: string): Partida {
    const p = new Partida(id, 0, { name: this.itemName(key, concept), auxiliaryPct: 0 });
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

  /**
   * Brings the item to the amount the file gives it: the quantity times the stated price (or, when
   * the file states none, the price its decomposition gives at the declared decimals), rounded as the
   * file rounds amounts. The app rounds each cost kind of an item on its own, so one line may be needed
   * for the last cents.
   */
  priceAsFile(p: Partida, ref: ItemRef, indirectPct: number, cost: (p: Partida) => number): Priced {
    const dec = this.db.decimals;
    const decomposed = !ref.lumpSum && (this.db.decompositions.get(ref.key)?.length ?? 0) > 0;
    const stated = ref.concept.price;
    const useStated = stated !== undefined && (stated !== 0 || !decomposed);
    const basePrice = useStated ? stated : decomposed ? this.rebuild(ref.key) : 0;
    const price = indirectPct === 0 || ref.lumpSum ? basePrice : roundTo(basePrice * (1 + indirectPct / 100), dec.unitPrice);
    const q = p.quantity;
    const amountOf = (unit: number) => roundHalfUp(roundTo(q * unit, dec.amount) * 100);
    const target = amountOf(price);
    const auxFactor = 1 + p.auxiliaryPct / 100;
    if (price !== basePrice) {
      p.materials.push(new MaterialLine({ name: `${this.tr('bc3_line_indirect')} (${indirectPct} %)`, qtyPerUnit: 1, unitPrice: clean((price - basePrice) / auxFactor), wastePct: 0 }));
    }
    let got = cost(p);
    const unitNow = () => {
      const c = cost(Object.assign(p.copy(), { quantity: 1 }));
      return c / 100;
    };
    const needsLine = got !== target || (q === 0 && Math.abs(unitNow() - price) >= 0.005);
    if (!needsLine) return { cents: got, corrected: false };
    // What rounding each line to the declared decimals can explain; beyond it the file's price and
    // its breakdown disagree, and the user is told.
    const lineCount = p.materials.length + p.labor.length + p.machinery.length;
    const roundingCents = Math.abs(q) * (lineCount * 0.5 * 10 ** -dec.line + 0.5 * 10 ** -dec.unitPrice) * 100 + 2;
    const differs = Math.abs(target - got) > roundingCents || (q === 0 && Math.abs(unitNow() - price) >= 0.01);
    const note: Bc3Note | undefined = differs ? { kind: 'statedPrice', code: ref.concept.rawCode, stated: target, rebuilt: got } : undefined;
    const line = new MaterialLine({ name: this.tr(differs ? 'bc3_line_difference' : 'bc3_line_rounding'), qtyPerUnit: 1, unitPrice: 0, wastePct: 0 });
    p.materials.push(line);
    const direct = this.directUnit(p);
    line.unitPrice = clean(price / auxFactor - direct);
    got = cost(p);
    // The kinds (and the auxiliary means) are rounded apart, so the first step can miss by a cent:
    // a few fractions of a cent around it find the amount almost always; failing that, bisect (the
    // amount grows with the line's price) for the lowest price that reaches it.
    if (got !== target && q !== 0) {
      const cent = 1 / (100 * Math.abs(q) * auxFactor);
      const start = line.unitPrice;
      const missing = (target - got) * Math.sign(q);
      for (const f of [0, 0.5, -0.5, 0.25, -0.25, 0.75, -0.75, 1, -1]) {
        line.unitPrice = clean(start + (missing + f) * cent);
        got = cost(p);
        if (got === target) break;
      }
      if (got !== target) {
        const span = (Math.abs(target - got) + 2) * cent;
        let lo = start - span;
        let hi = start + span;
        const reaches = (price: number) => {
          line.unitPrice = price;
          const c = cost(p);
          return q > 0 ? c >= target : c <= target;
        };
        for (let i = 0; i < 48 && hi - lo > 1e-12; i++) {
          const mid = (lo + hi) / 2;
          if (reaches(mid)) hi = mid;
          else lo = mid;
        }
        line.unitPrice = hi;
        got = cost(p);
      }
    }
    return { cents: got, corrected: !differs, note };
  }

  /** The item's direct cost per unit (before auxiliary means), as the budget sums it. */
  private directUnit(p: Partida): number {
    let m = 0;
    for (const x of p.materials) m += x.qtyPerUnit * (x.wastePct / 100 + 1) * x.unitPrice;
    let l = 0;
    for (const x of p.labor) l += x.hoursPerUnit * x.grossHourlyWage * (this.employerChargesPct / 100 + 1);
    let q = 0;
    for (const x of p.machinery) q += x.hoursPerUnit * x.hourlyRate;
    return m + l + q;
  }

  /**
   * The unit price a desktop program gives a decomposed concept: each line (factor × yield × price)
   * rounded to the declared decimals, a percentage line taken on the lines before it, the sum rounded
   * to the unit-price decimals. A sub-item counts at its stated price, as the program shows it.
   */
  private rebuild(key: string): number {
    const known = this.rebuilt.get(key);
    if (known !== undefined) return known;
    if (this.rebuilding.has(key)) return 0;
    this.rebuilding.add(key);
    const dec = this.db.decimals;
    const lines = this.db.decompositions.get(key) ?? [];
    const done: Amounted[] = [];
    let sum = 0;
    for (const line of lines) {
      if (this.ownFile && line.child === conceptKey(adjustmentCode)) continue;
      const child = this.db.concepts.get(line.child);
      if (!child) continue;
      const rate = line.factor * line.yield;
      const pctAt = line.rawChild.indexOf('%');
      let amount: number;
      if (pctAt >= 0) {
        const prefix = conceptKey(line.rawChild.slice(0, pctAt));
        amount = roundTo(rate * done.filter((d) => d.code.startsWith(prefix)).reduce((s, d) => s + d.amount, 0), dec.line);
      } else {
        const hasOwn = (this.db.decompositions.get(line.child)?.length ?? 0) > 0;
        const price = hasOwn && (child.price === undefined || child.price === 0) ? this.rebuild(line.child) : (child.price ?? 0);
        amount = roundTo(rate * price, dec.line);
      }
      if (!Number.isFinite(amount)) continue;
      done.push({ amount, code: line.child });
      sum += amount;
    }
    const result = roundTo(sum, dec.unitPrice);
    this.rebuilding.delete(key);
    this.rebuilt.set(key, result);
    return result;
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
        // The yield is the fraction (0.02 for 2 %), as files write it; the % concept's price says nothing.
        const fraction = rate;
        const prefix = conceptKey(line.rawChild.slice(0, pctAt));
        const base = done.filter((d) => d.code.startsWith(prefix)).reduce((s, d) => s + d.amount, 0);
        let isLast = true;
        for (let j = i + 1; j < lines.length && isLast; j++) isLast = this.ownFile && lines[j].child === conceptKey(adjustmentCode);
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
        done.push({ amount, code: line.child });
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
      // Not rounded: times the on-costs again it must give the file's price, written back as the file wrote it.
      p.labor.push(new LaborLine({ trade: name, hoursPerUnit: qty, grossHourlyWage: price / this.onCostFactor() }));
    } else if (c.type === '2') {
      p.machinery.push(new MachineryLine({ name, hoursPerUnit: qty, hourlyRate: price }));
    } else {
      p.materials.push(new MaterialLine({ name, qtyPerUnit: qty, unitPrice: price, wastePct: 0 }));
    }
    return qty * price;
  }
}
