// A progress statement in the country's form: header and title, the project box, the items with
// quoted / previous / to date / this statement, the figures with the retention, the statements so
// far, and the line saying it is not an invoice. On the quote's page frame.
import type { Content, CustomTableLayout, TableCell, TDocumentDefinitions } from 'pdfmake/interfaces';
import { calculate, type BudgetResult } from '../core/budget';
import { countryByCode } from '../core/countries';
import { decimalSepFor, formatCents, formatPct } from '../core/numberFormat';
import { doneQuantity, isOverQuoted, progressPaymentsOverLimit, statementSeries, type StatementFigures, type StatementInput } from '../core/progress';
import { partidasByChapter } from '../data/chapters';
import type { Translate } from '../l10n/tr';
import { unitLabel } from '../l10n/unitLabel';
import type { CompanyProfile } from '../models/company';
import type { DateTime } from '../models/dateTime';
import type { Project } from '../models/project';
import type { ProgressStatement } from '../models/progressStatement';
import type { QuoteVersion } from '../models/quoteVersion';
import type { PdfEngine } from './PdfEngine';
import { companyDisplayName, figuresBox, framedDocument, goldRule, headerRow, infoBoxContent, infoBoxFrom, infoLine, pdfColors, ts } from './pageFrame';
import { _date, qtyText } from './pdfText';

/** One statement and the quote version it certifies against. */
export interface CertifiedStatement {
  statement: ProgressStatement;
  version: QuoteVersion;
}

export interface ProgressDocumentInput {
  company: CompanyProfile;
  language: string;
  /** The project as it is now: its German consumer-contract setting. */
  project: Project;
  /** The project's statements in number order, up to and including the one printed (the last). */
  statements: readonly CertifiedStatement[];
  t: Translate;
  medallion: Uint8Array | null;
  now: Date;
}

/** The countries whose own form the statement takes; the rest print the Spanish one's layout. */
type FormCountry = 'ES' | 'FR' | 'DE' | 'UK';

function formCountry(code: string): FormCountry {
  return code === 'FR' || code === 'DE' || code === 'UK' ? code : 'ES';
}

export function progressInputs(statements: readonly CertifiedStatement[]): StatementInput[] {
  return statements.map(({ statement, version }) => ({
    quote: version.snapshot,
    entries: statement.items,
    retentionPct: statement.retentionPct,
    final: statement.final,
    releaseRetention: statement.releaseRetention,
  }));
}

const cellPadding = 3;
// Unit, quoted, previous, to date, this, price, amount; the description takes the rest.
const columnWidths = ['*', ...[30, 46, 46, 50, 46, 54, 62].map((w) => w - 2 * cellPadding)];
const summaryWidth = 300;

const tableLayout: CustomTableLayout = {
  hLineWidth: (i, node) => (i < node.table.body.length ? 0.4 : 0),
  vLineWidth: () => 0,
  hLineColor: () => pdfColors.rule,
  paddingLeft: () => cellPadding,
  paddingRight: () => cellPadding,
  paddingTop: () => 3,
  paddingBottom: () => 3,
};

const warningRed = '#B00020';

const dateOf = (d: DateTime, language: string) => _date(d.toDate(), language);

export async function progressDocument(engine: PdfEngine, input: ProgressDocumentInput): Promise<TDocumentDefinitions> {
  const { t, language, company, statements } = input;
  const current = statements.at(-1);
  if (!current) throw new Error('There is no statement to print');
  const { statement, version } = current;
  const quote = version.snapshot;
  const form = formCountry(quote.countryCode);
  const style = countryByCode(quote.countryCode).numberStyle;
  const money = (cents: number) => formatCents(cents, style);
  const pct = (value: number) => `${formatPct(decimalSepFor(language), value)}\u00a0%`;
  const inputs = progressInputs(statements);
  const series = statementSeries(inputs);
  const index = series.length - 1;
  const figures = series[index];
  const previous: BudgetResult | undefined = series[index - 1]?.toDate;
  const quoteTotal = calculate(quote).total;
  const overLimit = input.project.consumerBuildingContract && quote.countryCode === 'DE' && progressPaymentsOverLimit(series, inputs, index, quoteTotal);

  const titleBlock: Content[] = [
    { text: t(`progress_pdf_title_${form}`), ...ts(true, pdfColors.gold, 12), margin: [0, 0, 0, 3] },
    { text: `${t('progress_pdf_number', { n: String(statement.number) })}${statement.final ? ` · ${t('progress_pdf_final')}` : ''}`, ...ts(true) },
    { text: `${t('pdf_date')}: ${dateOf(statement.date, language)}`, ...ts() },
    { text: t('progress_pdf_period', { a: dateOf(statement.periodFrom, language), b: dateOf(statement.periodTo, language) }), ...ts(false, pdfColors.darkGrey) },
    { text: t('progress_pdf_not_invoice'), ...ts(true, pdfColors.navy, 8.5), margin: [0, 3, 0, 0] },
  ];

  const lines: Content[] = [infoLine(t('pdf_project'), quote.name)];
  if (quote.clientName.trim() !== '') lines.push(infoLine(t('pdf_client'), quote.clientName.trim()));
  if (quote.clientTaxId.trim() !== '') lines.push(infoLine(t('tax_id'), quote.clientTaxId.trim()));
  if (quote.address.trim() !== '') lines.push(infoLine(t('pdf_site'), quote.address.trim()));
  lines.push(infoLine(t('progress_pdf_quote'), `${version.number} · ${dateOf(version.madeAt, language)}`));
  const info = infoBoxContent(lines);
  const summary = summaryTable(t, money, pct, figures, statement, form, quote.countryCode);
  const summaryInner: Content = { stack: [summary.figures, summary.due] };
  const [infoHeight, summaryHeight, dueHeight] = await engine.measure([info, { content: summaryInner, width: summaryWidth }, { content: summary.due, width: summaryWidth }]);

  const itemTable = itemsTable(t, language, money, quote, statement, figures.toDate, previous, inputs, index, statements[index - 1]?.version.snapshot);
  const notes: Content[] = [];
  const note = (text: string, bold = false, color: string = bold ? pdfColors.black : pdfColors.darkGrey): Content => ({ text, ...ts(bold, color, 8.5), margin: [0, 6, 0, 0] });
  if (itemTable.over) notes.push(note(t('progress_pdf_over_note')));
  notes.push(note(t('progress_pdf_amount_note')));

  const countryNotes: Content[] = [];
  if (form === 'DE') countryNotes.push(note(t('progress_pdf_checkable_DE')));
  if (form === 'ES') countryNotes.push(note(t('progress_pdf_origin_ES')));
  if (form === 'UK') countryNotes.push(note(t('progress_pdf_basis_UK')));
  if (quote.countryCode === 'FR' && statement.retentionPct > 0 && !(statement.final && statement.releaseRetention)) {
    countryNotes.push(note(t('progress_pdf_retention_FR', { p: formatPct(decimalSepFor(language), statement.retentionPct) })));
  }
  if (quote.reverseCharge) countryNotes.push(note(t('vat_reverse_note')));
  if (overLimit) {
    const sum = series.slice(0, index + 1).reduce((s, f, i) => (inputs[i].final ? s : s + f.due), 0);
    countryNotes.push(note(t('progress_limit_warning', { p: pct(quoteTotal > 0 ? (sum / quoteTotal) * 100 : 0) }), true, warningRed));
  }

  const content: Content[] = [
    headerRow(company, input.medallion, titleBlock),
    goldRule(),
    infoBoxFrom(info, infoHeight),
    ...countryNotes.slice(0, form === 'DE' || form === 'ES' ? 1 : 0),
    ...itemTable.tables,
    ...notes,
    figuresBox(summaryInner, summaryHeight, dueHeight, summaryWidth, 14),
    ...countryNotes.slice(form === 'DE' || form === 'ES' ? 1 : 0),
    runningTable(t, language, money, statements, series),
    { text: t('progress_pdf_not_invoice'), ...ts(true, pdfColors.navy, 10), alignment: 'center', margin: [0, 18, 0, 0] },
  ];

  return framedDocument(
    {
      title: `${t(`progress_pdf_title_${form}`)} ${statement.number} - ${quote.name}`,
      author: companyDisplayName(company.name),
      creationDate: input.now,
    },
    content,
    input.medallion,
  );
}

function itemsTable(
  t: Translate,
  language: string,
  money: (cents: number) => string,
  quote: Project,
  statement: ProgressStatement,
  toDate: BudgetResult,
  previous: BudgetResult | undefined,
  inputs: readonly StatementInput[],
  index: number,
  previousVersion: Project | undefined,
): { tables: Content[]; over: boolean } {
  const entries = new Map(statement.items.map((i) => [i.partidaId, i]));
  const previousEntries = new Map((inputs[index - 1]?.entries ?? []).map((i) => [i.partidaId, i]));
  const previousQuote = inputs[index - 1]?.quote;
  const costNow = new Map(toDate.partidas.map((p) => [p.id, p.cost]));
  const costBefore = new Map((previous?.partidas ?? []).map((p) => [p.id, p.cost]));
  const quotedBefore = new Map((previousQuote?.partidas ?? []).map((p) => [p.id, p.quantity]));
  const head = (text: string, alignment: 'left' | 'right' | 'center'): TableCell => ({ text, alignment, ...ts(true, pdfColors.white, 7.5), fillColor: pdfColors.navy });
  const cell = (text: string, alignment: 'left' | 'right' | 'center' = 'right', bold = false): TableCell => ({ text, alignment, ...ts(bold, pdfColors.black, 8) });
  let over = false;
  // Work certified before on an item a later accepted revision no longer has: listed, with the
  // amount it takes back, so the items still add up to this statement.
  const ids = new Set(quote.partidas.map((p) => p.id));
  const gone = new Set((previousVersion?.partidas ?? []).filter((p) => !ids.has(p.id) && (costBefore.get(p.id) ?? 0) !== 0).map((p) => p.id));
  const listed = [...quote.partidas, ...(previousVersion?.partidas ?? []).filter((p) => gone.has(p.id))];
  const tables: Content[] = partidasByChapter(listed).map(({ chapter, items }) => {
    const body: TableCell[][] = [
      [
        head(t('pdf_col_desc'), 'left'),
        head(t('pdf_col_unit'), 'center'),
        head(t('progress_pdf_col_quoted'), 'right'),
        head(t('progress_pdf_col_previous'), 'right'),
        head(t('progress_pdf_col_to_date'), 'right'),
        head(t('progress_pdf_col_this'), 'right'),
        head(t('progress_pdf_col_price'), 'right'),
        head(t('progress_pdf_col_amount'), 'right'),
      ],
    ];
    let sum = 0;
    for (const p of items) {
      const isGone = gone.has(p.id);
      const entry = isGone ? undefined : entries.get(p.id);
      const quoted = isGone ? 0 : p.quantity;
      const done = doneQuantity(quoted, entry);
      const before = doneQuantity(quotedBefore.get(p.id) ?? p.quantity, previousEntries.get(p.id));
      const beyond = !isGone && isOverQuoted(p.quantity, entry);
      over ||= beyond;
      const amount = (costNow.get(p.id) ?? 0) - (costBefore.get(p.id) ?? 0);
      sum += amount;
      const price = unitPriceOf(isGone ? previousVersion! : quote, p.id);
      body.push([
        cell(p.name, 'left'),
        cell(unitLabel(t, p.unit), 'center'),
        cell(qtyText(quoted, language)),
        cell(qtyText(before, language)),
        cell(`${qtyText(done, language)}${beyond ? '*' : ''}`, 'right', beyond),
        cell(qtyText(done - before, language)),
        cell(money(price)),
        cell(money(amount)),
      ]);
    }
    const shaded = { fillColor: pdfColors.shade };
    body.push([
      { text: t(`chapter_${chapter}`), ...ts(true, pdfColors.black, 8), ...shaded, colSpan: 7 },
      ...Array.from({ length: 6 }, () => ({ text: '' })),
      { text: money(sum), alignment: 'right', ...ts(true, pdfColors.black, 8), ...shaded },
    ]);
    return { margin: [0, 10, 0, 0], table: { headerRows: 1, keepWithHeaderRows: 1, dontBreakRows: true, widths: columnWidths, body }, layout: tableLayout } as Content;
  });
  return { tables, over };
}

const unitPrices = new WeakMap<Project, Map<string, number>>();

/** An item's unit price as the accepted quote printed it. */
function unitPriceOf(quote: Project, id: string): number {
  let prices = unitPrices.get(quote);
  if (!prices) {
    const result = calculate(quote);
    unitPrices.set(quote, (prices = new Map(result.partidas.map((p, i) => [p.id, result.figures[i].unitPrice]))));
  }
  return prices.get(id) ?? 0;
}

function summaryTable(
  t: Translate,
  money: (cents: number) => string,
  pct: (value: number) => string,
  f: StatementFigures,
  statement: ProgressStatement,
  form: FormCountry,
  countryCode: string,
): { figures: Content; due: Content } {
  const row = (label: string, amount: string, emphasis = false, quiet = false): TableCell[] => {
    const extra = emphasis ? { bold: true, fillColor: pdfColors.shade } : {};
    const colour = quiet ? pdfColors.darkGrey : pdfColors.black;
    const size = quiet ? 8.5 : 9.5;
    return [
      { text: label, fontSize: size, color: colour, ...extra },
      { text: amount, fontSize: size, color: colour, alignment: 'right', ...extra },
    ];
  };
  const d = f.toDate;
  const rows: TableCell[][] = [
    row(t('sum_partidas'), money(d.sumPartidas), false, true),
    row(t('safety_health'), money(d.safety), false, true),
    row(t('general_expenses'), money(d.generalExpenses), false, true),
    row(t('industrial_profit'), money(d.industrialProfit), false, true),
    row(t('progress_to_date'), money(d.taxableBase), true),
    row(t('progress_previous'), money(-f.previousNet)),
    row(t('progress_this_net'), money(f.net), true),
    ...f.vatGroups.flatMap((g) => [row(t('pdf_vat_base', { p: pct(g.rate) }), money(g.base), false, true), row(`${t('vat_amount')} ${pct(g.rate)}`, money(g.vat))]),
    row(t('progress_this_total'), money(f.total), true),
  ];
  if (f.retention !== 0) {
    // The label's own "%" follows the number; France says the base is the amount with VAT.
    const label = t('progress_retention_line', { p: pct(statement.retentionPct).replace(/\u00a0%$/, '') });
    rows.push(row(countryCode === 'FR' ? `${label} ${t('progress_pdf_retention_on_vat')}` : label, money(-f.retention)));
  }
  if (f.released !== 0) rows.push(row(t('progress_released'), money(f.released)));
  const dueLabel = form === 'UK' ? t('progress_pdf_sum_due_UK') : t('progress_due');
  const padded: CustomTableLayout = {
    hLineWidth: () => 0,
    vLineWidth: () => 0,
    paddingLeft: () => 8,
    paddingRight: () => 8,
    paddingTop: () => 3.5,
    paddingBottom: () => 3.5,
  };
  const dueRow: Content = {
    table: {
      widths: ['*', 'auto'],
      body: [
        [
          { text: dueLabel, ...ts(true, pdfColors.white, 10.5) },
          { text: money(f.due), alignment: 'right', ...ts(true, pdfColors.white, 11.5) },
        ],
      ],
    },
    layout: { ...padded, paddingTop: () => 6, paddingBottom: () => 6 },
  };
  return { figures: { table: { widths: ['*', 'auto'], body: rows }, layout: padded }, due: dueRow };
}

function runningTable(t: Translate, language: string, money: (cents: number) => string, statements: readonly CertifiedStatement[], series: readonly StatementFigures[]): Content {
  const head = (text: string, alignment: 'left' | 'right' = 'right'): TableCell => ({ text, alignment, ...ts(true, pdfColors.white, 7.5), fillColor: pdfColors.navy });
  const cell = (text: string, alignment: 'left' | 'right' = 'right'): TableCell => ({ text, alignment, ...ts(false, pdfColors.black, 8) });
  const body: TableCell[][] = [
    [
      head(t('progress_pdf_col_no'), 'left'),
      head(t('pdf_date'), 'left'),
      head(t('progress_pdf_col_to_date')),
      head(t('progress_pdf_col_this')),
      head(t('progress_pdf_col_vat')),
      head(t('progress_pdf_col_retention')),
      head(t('progress_pdf_col_due')),
    ],
    ...statements.map(({ statement }, i) => {
      const f = series[i];
      return [
        cell(`${statement.number}${statement.final ? ` (${t('progress_pdf_final')})` : ''}`, 'left'),
        cell(dateOf(statement.date, language), 'left'),
        cell(money(f.toDate.taxableBase)),
        cell(money(f.net)),
        cell(money(f.vatTotal)),
        cell(money(f.released !== 0 ? f.released - f.retention : -f.retention)),
        cell(money(f.due)),
      ];
    }),
  ];
  return {
    unbreakable: statements.length < 30,
    margin: [0, 16, 0, 0],
    stack: [
      { text: t('progress_pdf_running'), ...ts(true, pdfColors.navy, 10), margin: [0, 0, 0, 4] },
      { table: { headerRows: 1, widths: [40, 62, '*', '*', '*', '*', '*'], body }, layout: tableLayout },
    ],
  };
}
