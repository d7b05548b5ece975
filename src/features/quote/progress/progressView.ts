// What the progress screens show, derived from the records on every redraw.
import { calculateOnce } from '../../../core/budget';
import { progressPaymentsOverLimit, statementSeries, type StatementFigures, type StatementInput } from '../../../core/progress';
import { DateTime } from '../../../models/dateTime';
import type { Project } from '../../../models/project';
import { ProgressStatement, statementsOf } from '../../../models/progressStatement';
import type { QuoteVersion } from '../../../models/quoteVersion';

/** One statement with the version it certifies against and its figures in the series. */
export interface StatementRow {
  statement: ProgressStatement;
  version: QuoteVersion;
  input: StatementInput;
  figures: StatementFigures;
  /** German consumer building contracts: progress payments so far above 90 % of the price. */
  overLimit: boolean;
  /** The progress payments so far (final statements aside) as a percentage of the accepted price with VAT. */
  paymentsPct: number;
}

/**
 * The project's statements in number order with their figures. A statement whose version is gone (a
 * hand-edited document) cannot be priced; it and the ones after it are left out and `broken` says so.
 */
export function statementRows(project: Project, statements: readonly ProgressStatement[], versions: readonly QuoteVersion[]): { rows: StatementRow[]; broken: boolean } {
  const own = statementsOf(statements, project.id);
  const pairs: { statement: ProgressStatement; version: QuoteVersion }[] = [];
  for (const statement of own) {
    const version = versions.find((v) => v.id === statement.versionId);
    if (!version) return { rows: priced(project, pairs), broken: true };
    pairs.push({ statement, version });
  }
  return { rows: priced(project, pairs), broken: false };
}

export function statementInput(statement: ProgressStatement, version: QuoteVersion): StatementInput {
  return { quote: version.snapshot, entries: statement.items, retentionPct: statement.retentionPct, final: statement.final, releaseRetention: statement.releaseRetention };
}

function priced(project: Project, pairs: readonly { statement: ProgressStatement; version: QuoteVersion }[]): StatementRow[] {
  const inputs = pairs.map(({ statement, version }) => statementInput(statement, version));
  const series = statementSeries(inputs);
  const limited = project.consumerBuildingContract && project.countryCode === 'DE';
  let payments = 0;
  return pairs.map((pair, i) => {
    const price = calculateOnce(pair.version.snapshot).total;
    if (!inputs[i].final) payments += series[i].due;
    return {
      ...pair,
      input: inputs[i],
      figures: series[i],
      overLimit: limited && progressPaymentsOverLimit(series, inputs, i, price),
      paymentsPct: price > 0 ? (payments / price) * 100 : 0,
    };
  });
}

/** The day after a date, at midnight. */
function dayAfter(d: DateTime): DateTime {
  const next = new Date(d.year, d.month - 1, d.day + 1);
  return new DateTime({ year: next.getFullYear(), month: next.getMonth() + 1, day: next.getDate() });
}

function dayOf(d: DateTime): DateTime {
  return new DateTime({ year: d.year, month: d.month, day: d.day });
}

/**
 * The next statement: numbered after the last, against the accepted version, starting from the
 * progress the last one reached, its period running from the day after the last one's to today.
 */
export function nextStatement(project: Project, version: QuoteVersion, statements: readonly ProgressStatement[], now: DateTime, id: string): ProgressStatement {
  const last = statementsOf(statements, project.id).at(-1);
  const today = dayOf(now);
  const from = last ? dayAfter(last.periodTo) : dayOf(version.madeAt);
  return new ProgressStatement({
    id,
    projectId: project.id,
    versionId: version.id,
    number: (last?.number ?? 0) + 1,
    date: today,
    // A period never ends before it starts, even when a device clock was set back.
    periodFrom: from.compareTo(today) > 0 ? today : from,
    periodTo: today,
    retentionPct: project.retentionOn ? project.retentionPct : 0,
    items: last?.items ?? [],
  });
}
