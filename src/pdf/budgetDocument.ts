// The quote: header, project box, one table per chapter, summary, conditions, notes and signature boxes.
import type { Content, ContentTable, CustomTableLayout, TableCell, TDocumentDefinitions } from 'pdfmake/interfaces';
import { calculate, unitPriceCents, type BudgetResult } from '../core/budget';
import { statementFor } from '../core/vatConditions';
import { countryByCode } from '../core/countries';
import { decimalSepFor, formatCents, formatPct } from '../core/numberFormat';
import { chapterGroups, costsById, type ChapterGroup } from '../data/chapters';
import type { CompanyProfile } from '../models/company';
import type { Project } from '../models/project';
import { quoteDisplayNumber } from '../models/quoteNumber';
import type { MeasureBlock, PdfEngine } from './PdfEngine';
import {
  companyDisplayName,
  contentWidth,
  figuresBox,
  framedDocument,
  goldRule,
  headerRow,
  infoBoxContent,
  infoBoxFrom,
  infoLine,
  pdfColors,
  ts,
} from './pageFrame';
import { _date, qtyText } from './pdfText';
import type { Translate } from '../l10n/tr';
import { unitLabel } from '../l10n/unitLabel';

export type { Translate };

export interface BudgetDocumentInput {
  company: CompanyProfile;
  language: string;
  project: Project;
  t: Translate;
  /** The default medallion's PNG bytes, or null to draw the circle without it. */
  medallion: Uint8Array | null;
  now: Date;
  /** Takes the place of the empty signature boxes (a signed copy's filled-in acceptance). */
  acceptance?: Content;
  /** Pages that follow the quote (a signed copy's record and withdrawal information). */
  appendix?: readonly Content[];
}

// Unit, quantity, price and amount columns are 36, 68, 74 and 84 points wide with their 4-point padding
// on each side; the table takes widths without the padding.
const cellPadding = 4;
const columnWidths = ['*', ...[36, 68, 74, 84].map((w) => w - 2 * cellPadding)];
const summaryWidth = 290;
const signBoxHeight = 92;

const chapterLayout: CustomTableLayout = {
  // A rule above the table and between rows, none under the last row and no vertical lines.
  hLineWidth: (i, node) => (i < node.table.body.length ? 0.4 : 0),
  vLineWidth: () => 0,
  hLineColor: () => pdfColors.rule,
  paddingLeft: () => cellPadding,
  paddingRight: () => cellPadding,
  paddingTop: () => 3.5,
  paddingBottom: () => 3.5,
};

export { unitPriceCents } from '../core/budget';

/** Everything the parts of the quote share, derived once per build. */
interface QuoteContext {
  input: BudgetDocumentInput;
  t: Translate;
  money: (cents: number) => string;
  pct: (value: number) => string;
  result: BudgetResult;
  costs: Map<string, number>;
  unitPrices: Map<string, number>;
  /** Font size of each fitted text, by `fitKey`. */
  sizes: Map<string, number>;
}

export async function budgetDocument(engine: PdfEngine, input: BudgetDocumentInput): Promise<TDocumentDefinitions> {
  const { company, language, project, t } = input;
  const style = countryByCode(project.countryCode).numberStyle;
  const sep = decimalSepFor(language);
  const result: BudgetResult = calculate(project);
  const ctx: QuoteContext = {
    input,
    t,
    money: (cents) => formatCents(cents, style),
    // A no-break space keeps "%" on the line of its number when a long label wraps.
    pct: (value) => `${formatPct(sep, value)}\u00a0%`,
    result,
    costs: costsById(result),
    unitPrices: new Map(result.partidas.map((r, i) => [r.id, result.figures[i].unitPrice])),
    sizes: new Map(),
  };

  // Everything whose height must be known beforehand is measured in one pass.
  const fitTexts = quoteFitTexts(project, t);
  const info = infoBoxContent(projectLines(project, t));
  const summary = summaryParts(ctx);
  const fit = fitMeasures(engine, fitTexts);
  const heights = await engine.measure([info, summary.total, summary.inner, ...fit.blocks]);
  const [infoHeight, totalHeight, summaryHeight] = heights;
  ctx.sizes = fit.sizes(heights.slice(3));

  const content: Content[] = [
    // 1-2. Header and gold rule.
    headerRow(company, input.medallion, titleBlock(input)),
    goldRule(),
    // 3. Project box.
    infoBoxFrom(info, infoHeight),
    // 4. Chapter tables.
    ...chapterGroups(project.partidas, ctx.costs).map((group) => chapterTable(ctx, group)),
    // 5-6. Summary box, reverse-charge note and the client's statement a reduced rate needs.
    figuresBox(summary.inner.content, summaryHeight, totalHeight, summaryWidth, 16),
    ...vatNotes(input),
    // 7-8. Conditions and notes.
    ...closingTexts(input),
    // 9. Acceptance.
    input.acceptance ?? acceptance(t),
    ...(input.appendix ?? []),
  ];

  return {
    ...framedDocument(
      {
        title: `${t('pdf_title')}${numberPart(project)} - ${project.name}`,
        author: companyDisplayName(company.name),
        creationDate: input.now,
      },
      content,
      input.medallion,
    ),
    // A section heading never ends a page: with nothing of its text after it, it moves to the next.
    pageBreakBefore: (node, nodes) => node.headlineLevel === sectionHeading && nodes.getFollowingNodesOnPage().length === 0,
  };
}

function numberPart(project: Project): string {
  const number = quoteDisplayNumber(project);
  return number === undefined ? '' : ` ${number}`;
}

function titleBlock({ t, company, language, now, project }: BudgetDocumentInput): Content[] {
  const number = quoteDisplayNumber(project);
  return [
    { text: t('pdf_title'), ...ts(true, pdfColors.gold, 13), margin: [0, 0, 0, 3] },
    ...(number !== undefined ? [{ text: `${t('pdf_quote_number')}: ${number}`, ...ts(true) }] : []),
    { text: `${t('pdf_date')}: ${_date(now, language)}`, ...ts() },
    { text: t('pdf_validity', { n: String(company.validityDays) }), ...ts(false, pdfColors.darkGrey) },
  ];
}

function projectLines(project: Project, t: Translate): Content[] {
  const lines: Content[] = [infoLine(t('pdf_project'), project.name)];
  if (project.clientName.trim() !== '') lines.push(infoLine(t('pdf_client'), project.clientName.trim()));
  // The client's own details, each only when given.
  const details: [string, string][] = [
    ['pdf_client_tax_id', project.clientTaxId],
    ['pdf_client_phone', project.clientPhone],
    ['pdf_client_email', project.clientEmail],
  ];
  for (const [key, value] of details) if (value.trim() !== '') lines.push(infoLine(t(key), value.trim()));
  if (project.address.trim() !== '') lines.push(infoLine(t('pdf_site'), project.address.trim()));
  return lines;
}

/** The column headings that must fit their narrow columns, and the unit names printed in the unit column. */
function quoteFitTexts(project: Project, t: Translate): FitText[] {
  const unitTexts = [...new Set(project.partidas.map((p) => unitLabel(t, p.unit)))];
  return [...headingFitTexts(t), ...unitTexts.map((text) => ({ text, bold: false, width: unitColumnText }))];
}

type Align = 'left' | 'center' | 'right';

function chapterTable(ctx: QuoteContext, { chapter, items, sum }: ChapterGroup): ContentTable {
  const { t, money, costs, sizes } = ctx;
  const language = ctx.input.language;
  const head = (key: HeadingKey, alignment: Align): TableCell => ({
    text: t(key),
    alignment,
    ...ts(true, pdfColors.white, headingSize(sizes, t, key)),
    fillColor: pdfColors.navy,
  });
  const cell = (text: string, alignment: Align = 'right', size = 9.5): TableCell => ({
    text,
    alignment,
    ...ts(false, pdfColors.black, size),
  });
  const unitCell = (text: string): TableCell => cell(text, 'center', sizes.get(fitKey(false, unitColumnText, text)) ?? 9.5);
  const body: TableCell[][] = [
    [head('pdf_col_desc', 'left'), head('pdf_col_unit', 'center'), head('pdf_col_qty', 'right'), head('pdf_col_price', 'right'), head('pdf_col_amount', 'right')],
  ];
  for (const item of items) {
    const cost = costs.get(item.id) ?? 0;
    body.push([
      cell(item.name, 'left'),
      unitCell(unitLabel(t, item.unit)),
      cell(qtyText(item.quantity, language)),
      cell(money(ctx.unitPrices.get(item.id) ?? unitPriceCents(cost, item.quantity))),
      cell(money(cost)),
    ]);
  }
  const shaded = { fillColor: pdfColors.shade };
  body.push([
    { text: t(`chapter_${chapter}`), ...ts(true, pdfColors.black, 9.5), ...shaded },
    { text: '', ...shaded },
    { text: '', ...shaded },
    { text: '', ...shaded },
    { text: money(sum), alignment: 'right', ...ts(true, pdfColors.black, 9.5), ...shaded },
  ]);
  return {
    margin: [0, 12, 0, 0],
    table: { headerRows: 1, keepWithHeaderRows: 1, dontBreakRows: true, widths: columnWidths, body },
    layout: chapterLayout,
  };
}

function summaryParts({ t, money, pct, result, input }: QuoteContext): { inner: MeasureBlock; total: MeasureBlock } {
  const { project } = input;
  const row = (label: string, amount: number, emphasis = false): TableCell[] => {
    const extra = emphasis ? { bold: true, fillColor: pdfColors.shade } : {};
    return [
      { text: label, fontSize: 10.5, ...extra },
      { text: money(amount), fontSize: 10.5, alignment: 'right', ...extra },
    ];
  };
  // The base each rate is taken on, in a quieter row just above its VAT.
  const baseRow = (rate: number, base: number): TableCell[] => [
    { text: t('pdf_vat_base', { p: pct(rate) }), ...ts(false, pdfColors.darkGrey, 9) },
    { text: money(base), alignment: 'right', ...ts(false, pdfColors.darkGrey, 9) },
  ];
  const rows: TableCell[][] = [
    row(t('sum_partidas'), result.sumPartidas),
    row(`${t('safety_health')} (${pct(project.safetyPct)})`, result.safety),
    row(t('pem'), result.pem, true),
    row(`${t('general_expenses')} (${pct(project.generalExpensesPct)})`, result.generalExpenses),
    row(`${t('industrial_profit')} (${pct(project.industrialProfitPct)})`, result.industrialProfit),
    row(t('taxable_base'), result.taxableBase, true),
    ...result.vatGroups.flatMap((g) => [baseRow(g.rate, g.base), row(`${t('vat_amount')} ${pct(g.rate)}`, g.vat)]),
  ];
  const padded = (v: number, h: number): CustomTableLayout => ({
    hLineWidth: () => 0,
    vLineWidth: () => 0,
    paddingLeft: () => h,
    paddingRight: () => h,
    paddingTop: () => v,
    paddingBottom: () => v,
  });
  const figures: Content = { table: { widths: ['*', 'auto'], body: rows }, layout: padded(4, 8) };
  const totalRow: Content = {
    table: {
      widths: ['*', 'auto'],
      body: [
        [
          { text: t('total'), ...ts(true, pdfColors.white, 11) },
          { text: money(result.total), alignment: 'right', ...ts(true, pdfColors.white, 12) },
        ],
      ],
    },
    layout: padded(7, 8),
  };
  return {
    inner: { content: { stack: [figures, totalRow] }, width: summaryWidth },
    total: { content: totalRow, width: summaryWidth },
  };
}


/** The reverse-charge note, and the statement the client signs when a rate needs one (France's reduced rates). */
function vatNotes({ project, t }: BudgetDocumentInput): Content[] {
  const notes: Content[] = [];
  if (project.reverseCharge) {
    notes.push({ text: t('vat_reverse_note'), ...ts(false, pdfColors.darkGrey, 8.5), alignment: 'right', margin: [0, 8, 0, 0] });
  }
  const statement = statementFor(project.countryCode, project.partidas, project.reverseCharge);
  if (statement !== undefined) {
    notes.push({ text: t(statement), ...ts(false, pdfColors.black, 8.5), margin: [0, 12, 0, 0] });
  }
  return notes;
}

function closingTexts({ company, language, project, t }: BudgetDocumentInput): Content[] {
  const sections: Content[] = [];
  const conditions = company.conditionsFor(language).trim();
  if (conditions !== '') sections.push(...textSection(t('pdf_conditions'), conditions));
  const notes = project.notes.trim();
  if (notes !== '') sections.push(...textSection(t('pdf_notes'), notes));
  return sections;
}

function textSection(heading: string, body: string): Content[] {
  return [
    { text: heading, ...ts(true, pdfColors.navy, 10), margin: [0, 16, 0, 3], headlineLevel: sectionHeading },
    { text: body, ...ts() },
  ];
}

export function acceptance(t: Translate): Content {
  const boxWidth = (contentWidth - 16) / 2;
  return {
    unbreakable: true,
    margin: [0, 22, 0, 0],
    stack: [
      { text: t('pdf_acceptance'), ...ts(true, pdfColors.navy, 10), margin: [0, 0, 0, 8] },
      {
        columns: [
          signBox(t('pdf_sign_client'), t('pdf_sign_line'), boxWidth),
          signBox(t('pdf_sign_company'), t('pdf_sign_line'), boxWidth),
        ],
        columnGap: 16,
      },
    ],
  };
}

const sectionHeading = 1;

// Text width inside each narrow column (the description column takes the rest and needs no fitting).
const unitColumnText = 36 - 2 * cellPadding;
const fitCandidates = [9.5, 8.5, 7.5, 6.5];

type HeadingKey = 'pdf_col_desc' | 'pdf_col_unit' | 'pdf_col_qty' | 'pdf_col_price' | 'pdf_col_amount';

/** The text width of each fitted heading's column. */
export const headingColumnText: Readonly<Partial<Record<HeadingKey, number>>> = {
  pdf_col_unit: unitColumnText,
  pdf_col_qty: 68 - 2 * cellPadding,
  pdf_col_price: 74 - 2 * cellPadding,
  pdf_col_amount: 84 - 2 * cellPadding,
};

interface FitText {
  text: string;
  bold: boolean;
  width: number;
}

function fitKey(bold: boolean, width: number, text: string): string {
  return `${bold ? 1 : 0}${width} ${text}`;
}

function headingFitTexts(t: Translate): FitText[] {
  return Object.entries(headingColumnText).map(([key, width]) => ({ text: t(key), bold: true, width }));
}

function headingSize(sizes: Map<string, number>, t: Translate, key: HeadingKey): number {
  const width = headingColumnText[key];
  return width === undefined ? 9.5 : (sizes.get(fitKey(true, width, t(key))) ?? 9.5);
}

/** Each text at each candidate size, after a one-line reference, for `readFit`. */
function fitBlocks(texts: FitText[]): MeasureBlock[] {
  const blocks: MeasureBlock[] = [];
  for (const size of fitCandidates) {
    blocks.push({ content: { text: 'M', fontSize: size }, width: 100 });
    for (const { text, bold, width } of texts) blocks.push({ content: { text, bold, fontSize: size }, width });
  }
  return blocks;
}

// The fitted texts are the same column headings and unit names in every quote of a language, and a
// block's height depends only on its text, size and width in the engine's fonts: each is measured once
// per engine. Bounded, as unit names come from the records.
const knownHeights = new WeakMap<PdfEngine, Map<string, number>>();
const mostKnownHeights = 4000;

/** The fit blocks `engine` has not measured yet, and how to read the sizes once they are. */
function fitMeasures(engine: PdfEngine, texts: FitText[]): { blocks: MeasureBlock[]; sizes: (heights: number[]) => Map<string, number> } {
  let known = knownHeights.get(engine);
  if (!known || known.size > mostKnownHeights) knownHeights.set(engine, (known = new Map()));
  const all = fitBlocks(texts);
  const keys = all.map((b) => JSON.stringify([b.width, b.content]));
  const missing = [...new Set(keys.filter((k) => !known.has(k)))];
  return {
    blocks: missing.map((k) => all[keys.indexOf(k)]),
    sizes(heights) {
      missing.forEach((k, i) => known.set(k, heights[i]));
      return readFit(texts, keys.map((k) => known.get(k)!));
    },
  };
}

/**
 * Font size for each short text so that no word is cut inside a narrow column: the largest candidate at which
 * the text takes no more lines than it has words. Keys are made by `fitKey`.
 */
function readFit(texts: FitText[], heights: number[]): Map<string, number> {
  const sizes = new Map<string, number>();
  texts.forEach(({ text, bold, width }, i) => {
    const words = Math.max(1, text.trim().split(/\s+/).length);
    const fits = fitCandidates.findIndex((_, k) => {
      const row = k * (texts.length + 1);
      return heights[row + 1 + i] <= words * heights[row] + 0.01;
    });
    sizes.set(fitKey(bold, width, text), fitCandidates[fits < 0 ? fitCandidates.length - 1 : fits]);
  });
  return sizes;
}

/** The size each fitted column heading is printed at, per the engine's own layout. */
export async function headingSizes(engine: PdfEngine, t: Translate): Promise<Map<HeadingKey, number>> {
  const texts = headingFitTexts(t);
  const fit = fitMeasures(engine, texts);
  const sizes = fit.sizes(await engine.measure(fit.blocks));
  return new Map((Object.keys(headingColumnText) as HeadingKey[]).map((key) => [key, headingSize(sizes, t, key)]));
}

/** A signature box: label at the top, a rule and "Name, date and signature" at the bottom. */
export function signBox(label: string, lineText: string, width: number): Content {
  const pad = 8;
  const signLineHeight = 7.5 * 1.164;
  const bottomBlock = 0.6 + 3 + signLineHeight;
  return {
    width,
    stack: [
      {
        canvas: [
          { type: 'rect', x: 0.4, y: 0.4, w: width - 0.8, h: signBoxHeight - 0.8, r: 4, lineWidth: 0.8, lineColor: pdfColors.black },
        ],
      },
      {
        relativePosition: { x: pad, y: -signBoxHeight + pad },
        columns: [{ width: width - 2 * pad, text: label, ...ts(true) }],
      },
      {
        relativePosition: { x: pad, y: -pad - bottomBlock },
        columns: [
          {
            width: width - 2 * pad,
            stack: [
              { canvas: [{ type: 'line', x1: 0, y1: 0.3, x2: width - 2 * pad, y2: 0.3, lineWidth: 0.6, lineColor: pdfColors.rule }] },
              { text: lineText, ...ts(false, pdfColors.footer, 7.5), margin: [0, 3, 0, 0] },
            ],
          },
        ],
      },
    ],
  } as Content;
}
