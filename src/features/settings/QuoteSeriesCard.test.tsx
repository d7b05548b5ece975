// @vitest-environment jsdom
import { act, cleanup, fireEvent, screen, within } from '@testing-library/react';
import { afterEach, describe, expect, it } from 'vitest';
import { openScreen } from '../../app/testing/renderApp';
import { fakeServices } from '../../app/services/fakeServices';
import { CompanyProfile } from '../../models/company';
import { DateTime } from '../../models/dateTime';
import { nextQuoteNumber } from '../../models/quoteNumber';

afterEach(cleanup);

const card = () => within(screen.getByTestId('quote-series'));
const type = async (label: string, text: string) => act(async () => fireEvent.change(card().getByLabelText(label), { target: { value: text } }));
const save = async () => act(async () => fireEvent.click(card().getByRole('button', { name: 'Save numbering' })));

async function open(given: Record<string, number>) {
  const services = fakeServices({ language: 'en' });
  const company = new CompanyProfile({ quoteSeries: { prefix: undefined, given, start: {} } });
  const app = await openScreen('settings', {}, { language: 'en', services });
  await act(async () => app.state.setCompany(company));
  cleanup();
  return openScreen('settings', {}, { state: app.state, services });
}

describe('the quote numbering settings', () => {
  it('show the next number, refuse one already given, and save a later one that the next quote takes', async () => {
    const app = await open({ '2026-': 7 });
    expect((card().getByLabelText('Next number') as HTMLInputElement).value).toBe('8');
    expect(card().getByTestId('quote-series-preview').textContent).toBe('The next quote will be 2026-008.');
    await type('Next number', '7');
    await save();
    expect(card().getByText('That number has already been given. The lowest possible is 8.')).toBeTruthy();
    expect(app.state.company.quoteSeries.start).toEqual({});
    await type('Next number', 'x');
    await save();
    expect(card().getByText('Enter a whole number from 1.')).toBeTruthy();
    await type('Next number', '20');
    await save();
    expect(nextQuoteNumber(app.state.company, DateTime.parse('2026-03-01T10:00:00')!).number).toBe('2026-020');
  });

  it('count a new prefix from its own numbers', async () => {
    const app = await open({ '2026-': 7, 'OB-': 2 });
    await type('Prefix', 'OB-');
    expect((card().getByLabelText('Next number') as HTMLInputElement).value).toBe('3');
    await save();
    expect(nextQuoteNumber(app.state.company, DateTime.parse('2026-03-01T10:00:00')!).number).toBe('OB-003');
  });

  it.each([
    ['F2027/', 'The number starts the PDF’s file name: use only letters, digits, spaces, - and _. Not allowed: /'],
    ['A.B:', 'The number starts the PDF’s file name: use only letters, digits, spaces, - and _. Not allowed: . :'],
    ['OBRAS-REFORMAS-2027-X', 'The prefix can be at most 20 characters long.'],
  ])('tell a prefix %j wrong as it is typed, and save nothing', async (prefix, message) => {
    const app = await open({ '2026-': 7 });
    const before = app.state.encodeDocument();
    await type('Prefix', prefix);
    expect(card().getByText(message)).toBeTruthy();
    expect(card().queryByTestId('quote-series-preview')).toBeNull();
    await save();
    expect(app.state.encodeDocument()).toBe(before);
    await type('Prefix', prefix.replace(/[^A-Z0-9-]/g, '-').slice(0, 20));
    expect(card().queryByText(message)).toBeNull();
    await save();
    expect(app.state.company.quoteSeries.prefix).toBe(prefix.replace(/[^A-Z0-9-]/g, '-').slice(0, 20));
  });
});
