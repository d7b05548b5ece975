// The baseline of the quote PDF: the texts the quote prints (header, project lines, one table per
// chapter, summary, conditions, notes, acceptance) handed to pdfmake as plain strings in the same font,
// sizes, paper and margins, with a page-number footer. No pictures, drawings, measuring, fitting or
// text cleaning: what pdfmake alone costs for this quote. The definition is plain data (it crosses to
// a worker as JSON); the footer is added by `withFooter` where the document is written.
import type { Content, TableCell, TDocumentDefinitions } from 'pdfmake/interfaces';
import { calculate } from '../src/core/budget';
import { countryByCode } from '../src/core/countries';
import { decimalSepFor, formatCents, formatPct } from '../src/core/numberFormat';
import { chapterGroups, costsById } from '../src/data/chapters';
import { Tr } from '../src/l10n/tr';
import { unitLabel } from '../src/l10n/unitLabel';
import type { CompanyProfile } from '../src/models/company';
import type { Project } from '../src/models/project';
import { _date, qtyText } from '../src/pdf/pdfText';

export function bareQuoteDefinition(company: CompanyProfile, language: string, project: Project, font: string, now: Date): TDocumentDefinitions {
  const t = Tr(language);
  const style = countryByCode(project.countryCode).numberStyle;
  const money = (cents: number) => formatCents(cents, style);
  const pct = (v: number) => `${formatPct(decimalSepFor(language), v)}\u00a0%`;
  const result = calculate(project);
  const costs = costsById(result);
  const prices = new Map(result.partidas.map((r, i) => [r.id, result.figures[i].unitPrice]));
  const cell = (text: string, alignment = 'right', extra: object = {}): TableCell => ({ text, alignment, fontSize: 9.5, ...extra }) as TableCell;
  // Each table its own heading cells: pdfmake writes its layout into the nodes, and a row shared by
  // every table is printed by the first table only.
  const heading = () =>
    ['pdf_col_desc', 'pdf_col_unit', 'pdf_col_qty', 'pdf_col_price', 'pdf_col_amount'].map((k, i) =>
      cell(t(k), i === 0 ? 'left' : 'right', { bold: true, color: '#FFFFFF', fillColor: '#06162F' }),
    );
  const tables: Content[] = chapterGroups(project.partidas, costs).map(({ chapter, items, sum }) => ({
    margin: [0, 12, 0, 0],
    table: {
      headerRows: 1,
      dontBreakRows: true,
      widths: ['*', 28, 60, 66, 76],
      body: [
        heading(),
        ...items.map((p) => [cell(p.name, 'left'), cell(unitLabel(t, p.unit), 'center'), cell(qtyText(p.quantity, language)), cell(money(prices.get(p.id) ?? 0)), cell(money(costs.get(p.id) ?? 0))]),
        [cell(t(`chapter_${chapter}`), 'left', { bold: true }), cell(''), cell(''), cell(''), cell(money(sum), 'right', { bold: true })],
      ],
    },
    layout: 'lightHorizontalLines',
  }));
  const summaryRows: TableCell[][] = [
    [t('sum_partidas'), money(result.sumPartidas)],
    [`${t('safety_health')} (${pct(project.safetyPct)})`, money(result.safety)],
    [t('pem'), money(result.pem)],
    [`${t('general_expenses')} (${pct(project.generalExpensesPct)})`, money(result.generalExpenses)],
    [`${t('industrial_profit')} (${pct(project.industrialProfitPct)})`, money(result.industrialProfit)],
    [t('taxable_base'), money(result.taxableBase)],
    ...result.vatGroups.flatMap((g) => [
      [t('pdf_vat_base', { p: pct(g.rate) }), money(g.base)],
      [`${t('vat_amount')} ${pct(g.rate)}`, money(g.vat)],
    ]),
    [t('total'), money(result.total)],
  ].map(([label, amount]) => [{ text: label, fontSize: 10.5 }, { text: amount, fontSize: 10.5, alignment: 'right' }]);
  const section = (title: string, body: string): Content[] =>
    body.trim() === '' ? [] : [{ text: title, bold: true, fontSize: 10, margin: [0, 16, 0, 3] }, { text: body.trim() }];
  const content: Content[] = [
    {
      columns: [
        { width: '*', stack: [{ text: company.name, bold: true, fontSize: 15 }, { text: company.taxId, fontSize: 8.5 }] },
        { width: 'auto', alignment: 'right', stack: [{ text: t('pdf_title'), bold: true, fontSize: 13 }, `${t('pdf_date')}: ${_date(now, language)}`, t('pdf_validity', { n: String(company.validityDays) })] },
      ],
    },
    { text: `${t('pdf_project')}: ${project.name}`, margin: [0, 12, 0, 0] },
    `${t('pdf_client')}: ${project.clientName}`,
    `${t('pdf_site')}: ${project.address}`,
    ...tables,
    { margin: [0, 16, 0, 0], columns: [{ width: '*', text: '' }, { width: 290, table: { widths: ['*', 'auto'], body: summaryRows } }] },
    ...section(t('pdf_conditions'), company.conditionsFor(language)),
    ...section(t('pdf_notes'), project.notes),
    { text: t('pdf_acceptance'), bold: true, fontSize: 10, margin: [0, 22, 0, 8] },
    { columns: [t('pdf_sign_client'), t('pdf_sign_company')] },
    { columns: [t('pdf_sign_line'), t('pdf_sign_line')], margin: [0, 40, 0, 0] },
  ];
  return {
    pageSize: 'A4',
    pageMargins: [36, 34, 36, 52],
    defaultStyle: { font, fontSize: 9, lineHeight: 1 },
    content,
  };
}

/** The definition with its page-number footer, as pdfmake is handed it. */
export function withFooter(doc: TDocumentDefinitions): TDocumentDefinitions {
  return { ...doc, footer: (page: number, count: number) => ({ text: `${page} / ${count}`, alignment: 'right', fontSize: 7.5, margin: [36, 4, 36, 0] }) };
}
