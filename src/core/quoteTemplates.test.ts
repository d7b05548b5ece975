import { describe, expect, it } from 'vitest';
import { CompanyProfile } from '../models/company';
import { Project } from '../models/project';
import { QuoteTexts } from '../models/quoteTexts';
import { consentText, fillTemplate, shareMessage, type QuoteFacts } from './quoteTemplates';

const facts: QuoteFacts = { client: 'Ana García', number: '2027-001', project: 'Baño', total: '1.210,00 €', firm: 'Obras Sol' };

describe('fillTemplate', () => {
  it.each([
    ['every fact', 'Hello {client}, here is quote {number} for {project}.', facts, 'Hello Ana García, here is quote 2027-001 for Baño.'],
    ['no client: no gap before the comma', 'Hello {client}, here is quote {number}.', { ...facts, client: '' }, 'Hello, here is quote 2027-001.'],
    ['no number: one space left', 'I accept this quote {number} for a total of {total}.', { ...facts, number: '' }, 'I accept this quote for a total of 1.210,00 €.'],
    ['no firm at the end', 'Kind regards, {firm}', { ...facts, firm: '' }, 'Kind regards,'],
    ['French spacing before a colon is kept', 'Total : {total}', facts, 'Total : 1.210,00 €'],
    ['a fact with line breaks stays on its line', 'Para {project}.', { ...facts, project: 'Casa\nNueva' }, 'Para Casa Nueva.'],
    ['the no-break space of an amount stays', 'Total: {total}', { ...facts, total: '296,21\u00a0€' }, 'Total: 296,21\u00a0€'],
    ['unknown placeholders stay as written', 'Hi {who}', facts, 'Hi {who}'],
    ['a value that looks like a placeholder goes in literally', 'Hi {client} {number}', { ...facts, client: '{number}' }, 'Hi {number} 2027-001'],
  ] as const)('%s', (_name, template, given, expected) => {
    expect(fillTemplate(template, given)).toBe(expected);
  });
});

describe('consent and message', () => {
  const project = new Project('p1', { name: 'Reforma', clientName: ' Ana ', countryCode: 'ES' });

  it('uses the default of the language when the firm wrote none', () => {
    const company = new CompanyProfile({ name: 'Obras Sol' });
    expect(consentText(company, project, 'en', undefined)).toBe('I accept this quote for a total of 0,00\u00a0€, with the works and conditions it sets out.');
    expect(shareMessage(company, project, 'es', '2027-004')).toBe('Hola Ana, le envío el presupuesto 2027-004 para Reforma. Total: 0,00\u00a0€. Un saludo, Obras Sol');
  });

  it('uses the firm’s own text for that language only', () => {
    const company = new CompanyProfile({ quoteTexts: new QuoteTexts({ consentByLang: { de: 'Ich, {client}, nehme {number} an.' } }) });
    expect(consentText(company, project, 'de', 'X-1')).toBe('Ich, Ana, nehme X-1 an.');
    expect(consentText(company, project, 'fr', 'X-1')).toMatch(/^J’accepte ce devis X-1 pour un total de/);
  });
});
