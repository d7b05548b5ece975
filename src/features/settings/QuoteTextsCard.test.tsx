// @vitest-environment jsdom
import { act, cleanup, fireEvent, screen, within } from '@testing-library/react';
import { afterEach, describe, expect, it } from 'vitest';
import { openScreen } from '../../app/testing/renderApp';
import { CompanyProfile } from '../../models/company';
import { QuoteTexts } from '../../models/quoteTexts';

afterEach(cleanup);

const card = () => within(screen.getByTestId('quote-texts'));
const field = (label: string) => card().getByLabelText(label) as HTMLTextAreaElement;

async function open(company = new CompanyProfile({ name: 'Obras Sol' })) {
  const app = await openScreen('settings', {}, { language: 'en' });
  await act(async () => app.state.setCompany(company));
  cleanup();
  return openScreen('settings', {}, { state: app.state, services: app.services });
}

describe('the signing and sending texts in settings', () => {
  it('shows each language’s default, keeps only the text that was changed, and shows the default again for a blanked one', async () => {
    const app = await open(new CompanyProfile({ name: 'Obras Sol', quoteTexts: new QuoteTexts({ messageByLang: { de: 'Hallo {client}!' } }) }));
    expect(field('Consent text').value).toBe('I accept this quote {number} for a total of {total}, with the works and conditions it sets out.');
    await act(async () => fireEvent.click(card().getByRole('button', { name: 'Français' })));
    expect(field('Message sent with the quote').value).toMatch(/^Bonjour \{client\}, voici le devis/);
    await act(async () => fireEvent.change(field('Consent text'), { target: { value: 'Je, {client}, accepte le devis {number}.' } }));
    await act(async () => fireEvent.click(card().getByRole('button', { name: 'Deutsch' })));
    expect(field('Message sent with the quote').value).toBe('Hallo {client}!');
    await act(async () => fireEvent.change(field('Message sent with the quote'), { target: { value: '   ' } }));
    await act(async () => fireEvent.click(card().getByRole('button', { name: 'Save texts' })));

    const saved = app.state.company.quoteTexts;
    expect(saved.consentByLang).toEqual({ fr: 'Je, {client}, accepte le devis {number}.' });
    expect(saved.messageByLang).toEqual({});
    expect(field('Message sent with the quote').value).toMatch(/^Hallo \{client\}, anbei das Angebot/);
    expect(app.state.company.name).toBe('Obras Sol');
  });

  it('turns the withdrawal information off and on at once with the business-clients switch', async () => {
    const app = await open();
    const toggle = screen.getByRole('switch', { name: 'My clients are businesses (no withdrawal information)' });
    await act(async () => fireEvent.click(toggle));
    expect(app.state.company.quoteTexts.businessClients).toBe(true);
    expect(app.state.company.toJson().quoteTexts).toEqual({ businessClients: true });
    await act(async () => fireEvent.click(toggle));
    expect(app.state.company.toJson().quoteTexts).toBeUndefined();
  });
});
