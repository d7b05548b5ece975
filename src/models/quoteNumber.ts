// The quote's number as printed and shown: the series number, with the revision after the first.
import type { CompanyProfile } from './company';
import type { DateTime } from './dateTime';
import type { Project } from './project';
import { giveNumber } from './quoteSeries';

/** Undefined without a number; "2027-001" at revision 1, "2027-001-R2" at revision 2. */
export function quoteDisplayNumber(project: Pick<Project, 'quoteNumber' | 'revision'>): string | undefined {
  if (project.quoteNumber === undefined) return undefined;
  return project.revision > 1 ? `${project.quoteNumber}-R${project.revision}` : project.quoteNumber;
}

/** The firm's next quote number on that date, and the company with it counted as given. */
export function nextQuoteNumber(company: CompanyProfile, now: DateTime): { number: string; company: CompanyProfile } {
  const { number, series } = giveNumber(company.quoteSeries, now.year);
  return { number, company: company.copyWith({ logoBase64: company.logoBase64, quoteSeries: series }) };
}
