// The consent the client signs and the message sent with a quote: the firm's template (or the default)
// with the quote's own details put in.
import { Tr } from '../l10n/tr';
import type { CompanyProfile } from '../models/company';
import type { Project } from '../models/project';
import { textOrDefault } from '../models/quoteTexts';
import { calculateOnce } from './budget';
import { countryByCode } from './countries';
import { formatCents } from './numberFormat';

export interface QuoteFacts {
  client: string;
  /** The quote's number, or "" before it has one. */
  number: string;
  project: string;
  total: string;
  firm: string;
}

/** The details a template names, from the project as it stands. */
export function quoteFacts(company: CompanyProfile, project: Project, number: string | undefined): QuoteFacts {
  const total = formatCents(calculateOnce(project).total, countryByCode(project.countryCode).numberStyle);
  return { client: project.clientName.trim(), number: number ?? '', project: project.name.trim(), total, firm: company.name.trim() };
}

/**
 * Puts the facts in. A fact that is empty leaves no gap: the spaces around it close up and no space is
 * left before the punctuation that followed it ("Hello {client}, …" with no client reads "Hello, …").
 */
export function fillTemplate(template: string, facts: QuoteFacts): string {
  const gap = '\uE000';
  const values = new Map(Object.entries(facts).map(([name, value]) => [name, value.replace(/[^\S\u00a0]+/g, ' ').trim()]));
  // No-break spaces stay: they keep an amount and its currency together.
  // One pass, so a value that reads like a placeholder is never filled in itself.
  const text = template.split(gap).join('').replace(/\{([a-z]+)\}/g, (whole, name: string) => {
    const value = values.get(name);
    return value === undefined ? whole : value === '' ? gap : value;
  });
  return text
    .replace(/[ \t]*\uE000+(?=[,.;:!?])/g, '')
    .replace(/[ \t]*\uE000+[ \t]*/g, ' ')
    .split('\n')
    .map((line) => line.trim())
    .join('\n')
    .trim();
}

export function consentText(company: CompanyProfile, project: Project, language: string, number: string | undefined): string {
  const template = textOrDefault(company.quoteTexts.consentByLang, language, Tr(language)('sign_consent_default'));
  return fillTemplate(template, quoteFacts(company, project, number));
}

export function shareMessage(company: CompanyProfile, project: Project, language: string, number: string | undefined): string {
  const template = textOrDefault(company.quoteTexts.messageByLang, language, Tr(language)('share_message_default'));
  return fillTemplate(template, quoteFacts(company, project, number));
}
