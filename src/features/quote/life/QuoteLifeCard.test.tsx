// @vitest-environment jsdom
import { act, cleanup, fireEvent, screen, within } from '@testing-library/react';
import { afterEach, describe, expect, it } from 'vitest';
import { renderApp } from '../../../app/testing/renderApp';
import { encodeJson } from '../../../models/json';
import { MaterialLine, Partida, Project } from '../../../models/project';
import { markSent, recordSignature } from './quoteLifeCommands';
import { DateTime } from '../../../models/dateTime';

afterEach(cleanup);

function project(): Project {
  return new Project('p', {
    name: 'Casa',
    partidas: [new Partida('i1', 21, { name: 'Suelo', quantity: 2, materials: [new MaterialLine({ name: 'm', qtyPerUnit: 1, unitPrice: 10, wastePct: 0 })] })],
  });
}

async function show() {
  const app = await renderApp({ language: 'en', projects: [project()] });
  await app.open('project', { projectId: 'p' });
  return app;
}

const card = () => within(screen.getByTestId('quote-life'));
const click = (name: string) => act(async () => fireEvent.click(card().getByRole('button', { name })));
const versionTexts = () => screen.queryAllByTestId('quote-version').map((v) => v.querySelector('.iv-quote-version-text')?.textContent);

describe('the quote card of the project screen', () => {
  it('marks a draft sent (numbered, one version), then rejected; each button only where it applies', async () => {
    const app = await show();
    expect(card().getByTestId('quote-status').textContent).toBe('Draft');
    expect(card().queryByRole('button', { name: 'Mark as rejected' })).toBeNull();
    await click('Mark as sent');
    expect(card().getByTestId('quote-status').textContent).toBe('Sent2026-001');
    expect(card().queryByRole('button', { name: 'Mark as sent' })).toBeNull();
    expect(versionTexts()).toEqual([expect.stringMatching(/^2026-001Sent/)]);
    await click('Mark as rejected');
    expect(app.state.projectById('p')!.quoteStatus).toBe('rejected');
    expect(versionTexts()).toEqual([expect.stringMatching(/^2026-001Rejected/)]);
  });

  it.each([
    ['an item', /Suelo/, 'partida'],
    ['the choice of work to add', 'Add', undefined],
  ] as const)('asks before %s of a sent quote is opened: Cancel changes nothing, the revision makes R2 and opens it', async (_what, name, route) => {
    const app = await show();
    await click('Mark as sent');
    const version = encodeJson(app.state.quoteVersions[0]!.toJson());
    const opener = () => act(async () => fireEvent.click(screen.getAllByRole('button', { name })[0]!));
    await opener();
    let dialog = await screen.findByRole('dialog', { name: 'Make a revision?' });
    expect(dialog.textContent).toContain('Quote 2026-001 has already been sent to the client. Changing it makes revision 2026-001-R2');
    await act(async () => fireEvent.click(within(dialog).getByRole('button', { name: 'Cancel' })));
    expect(app.routes().map((r) => r.name)).toEqual(['project']);
    expect(app.state.projectById('p')).toMatchObject({ quoteStatus: 'sent', revision: 1 });
    await opener();
    dialog = await screen.findByRole('dialog', { name: 'Make a revision?' });
    await act(async () => fireEvent.click(within(dialog).getByRole('button', { name: 'Make revision 2026-001-R2' })));
    if (route) expect(app.routes().map((r) => r.name)).toEqual(['project', route]);
    else expect(await screen.findByRole('dialog', { name: 'Add' })).toBeTruthy();
    expect(app.state.projectById('p')).toMatchObject({ quoteStatus: 'draft', revision: 2, quoteNumber: '2026-001' });
    expect(encodeJson(app.state.quoteVersions[0]!.toJson())).toBe(version);
  });

  it('opens a draft for editing without asking', async () => {
    const app = await show();
    await act(async () => fireEvent.click(screen.getByRole('button', { name: 'Project details' })));
    expect(screen.queryByRole('dialog')).toBeNull();
    expect(app.routes().map((r) => r.name)).toEqual(['project', 'projectForm']);
  });

  it('the project form of a sent quote asks on a save that changes it, and saves it as R2; one that changes nothing closes', async () => {
    const app = await show();
    await click('Mark as sent');
    const version = encodeJson(app.state.quoteVersions[0]!.toJson());
    const openForm = () => act(async () => fireEvent.click(screen.getByRole('button', { name: 'Project details' })));
    const saveForm = () => act(async () => fireEvent.click(app.top().getByRole('button', { name: 'Save' })));
    await openForm();
    expect(screen.queryByRole('dialog')).toBeNull();
    await saveForm();
    expect(screen.queryByRole('dialog')).toBeNull();
    expect(app.routes().map((r) => r.name)).toEqual(['project']);
    await openForm();
    await act(async () => fireEvent.change(app.top().getByLabelText('Client’s phone'), { target: { value: '600 111 222' } }));
    await saveForm();
    let dialog = await screen.findByRole('dialog', { name: 'Make a revision?' });
    await act(async () => fireEvent.click(within(dialog).getByRole('button', { name: 'Cancel' })));
    expect(app.routes().map((r) => r.name)).toEqual(['project', 'projectForm']);
    expect(app.state.projectById('p')).toMatchObject({ quoteStatus: 'sent', clientPhone: '' });
    await saveForm();
    dialog = await screen.findByRole('dialog', { name: 'Make a revision?' });
    await act(async () => fireEvent.click(within(dialog).getByRole('button', { name: 'Make revision 2026-001-R2' })));
    expect(app.routes().map((r) => r.name)).toEqual(['project']);
    expect(app.state.projectById('p')).toMatchObject({ quoteStatus: 'draft', revision: 2, clientPhone: '600 111 222' });
    expect(encodeJson(app.state.quoteVersions[0]!.toJson())).toBe(version);
  });

  it('hands a version’s frozen PDF to the viewer, says so when it is gone, and duplicates a version as a new draft', async () => {
    const app = await show();
    const bytes = new Uint8Array([37, 80, 68, 70, 45, 1, 2, 3]);
    await app.services.files.write('support', 'quotes/p/v1.pdf', bytes);
    await act(async () => app.state.run(markSent('p', 'v1', DateTime.parse('2026-03-05T10:00:00')!, { pdfFile: 'quotes/p/v1.pdf', pdfSha256: 'a'.repeat(64) })));
    await act(async () => fireEvent.click(screen.getByRole('button', { name: 'Open PDF' })));
    await act(async () => new Promise((r) => setTimeout(r, 0)));
    expect(app.services.print.jobs.map((j) => [j.fileName, [...j.pdf]])).toEqual([['Ivelt_2026-001_Casa.pdf', [...bytes]]]);
    await app.services.files.remove('support', 'quotes/p/v1.pdf');
    await act(async () => fireEvent.click(screen.getByRole('button', { name: 'Open PDF' })));
    await act(async () => new Promise((r) => setTimeout(r, 0)));
    expect(app.services.print.jobs).toHaveLength(1);
    expect(screen.getByText('This version’s PDF is not on this device.')).toBeTruthy();
    const versions = within(screen.getByTestId('quote-versions'));
    await act(async () => fireEvent.click(versions.getByRole('button', { name: 'Duplicate quote' })));
    const copy = app.state.projects[0]!;
    expect(copy.id).not.toBe('p');
    expect(copy).toMatchObject({ name: 'Casa', quoteStatus: 'draft', quoteNumber: undefined });
    expect(app.routes().at(-1)).toMatchObject({ name: 'project', params: { projectId: copy.id } });
  });
});

describe('a signed version in the list', () => {
  it('names the signer and hands over the signed copy; the accepted quote has no send or reject button', async () => {
    const app = await show();
    const signed = new Uint8Array([37, 80, 68, 70, 9, 9]);
    await app.services.files.write('support', 'quotes/p/v1-signed.pdf', signed);
    const signature = {
      name: 'Ana López', signedAt: DateTime.parse('2026-03-05T10:00:00')!, language: 'en', consentText: 'I accept', imageFile: 'quotes/p/v1-signature.png',
      signedPdfFile: 'quotes/p/v1-signed.pdf', signedPdfSha256: 'b'.repeat(64), withdrawalInfo: true,
    };
    await act(async () => app.state.run(recordSignature('p', 'v1', DateTime.parse('2026-03-05T10:00:00')!, { pdfFile: 'quotes/p/v1.pdf', pdfSha256: 'a'.repeat(64), signature })));
    expect(card().getByTestId('quote-status').textContent).toBe('Accepted2026-001');
    expect(card().queryByRole('button', { name: /Mark as/ })).toBeNull();
    expect(screen.getByTestId('quote-version').textContent).toContain('Signed by Ana López');
    await act(async () => fireEvent.click(screen.getByRole('button', { name: 'Open signed copy' })));
    await act(async () => new Promise((r) => setTimeout(r, 0)));
    expect(app.services.print.jobs.map((j) => [j.fileName, [...j.pdf]])).toEqual([['Ivelt_2026-001-signed_Casa.pdf', [...signed]]]);
  });
});

describe('a quote the client accepted outside the app', () => {
  it('is marked accepted from the sent card after a question: Cancel changes nothing; the version is accepted, unsigned, on the sent PDF', async () => {
    const app = await show();
    const bytes = new Uint8Array([37, 80, 68, 70, 45, 7]);
    await app.services.files.write('support', 'quotes/p/v1.pdf', bytes);
    expect(card().queryByRole('button', { name: 'Mark as accepted' })).toBeNull();
    // Sent before the device clock's now, when it is accepted.
    await act(async () => app.state.run(markSent('p', 'v1', DateTime.parse('2026-02-20T10:00:00')!, { pdfFile: 'quotes/p/v1.pdf', pdfSha256: 'a'.repeat(64) })));
    const before = app.state.encodeDocument();
    await click('Mark as accepted');
    let dialog = await screen.findByRole('dialog', { name: 'Mark quote 2026-001 as accepted?' });
    expect(dialog.textContent).toContain('Progress statements are then made against this version');
    await act(async () => fireEvent.click(within(dialog).getByRole('button', { name: 'Cancel' })));
    expect(app.state.encodeDocument()).toBe(before);
    await click('Mark as accepted');
    dialog = await screen.findByRole('dialog', { name: 'Mark quote 2026-001 as accepted?' });
    await act(async () => fireEvent.click(within(dialog).getByRole('button', { name: 'Mark as accepted' })));
    expect(card().getByTestId('quote-status').textContent).toBe('Accepted2026-001');
    expect(card().queryByRole('button', { name: /Mark as/ })).toBeNull();
    expect(screen.getByText('Quote 2026-001 marked as accepted')).toBeTruthy();
    const [accepted, sent] = screen.getAllByTestId('quote-version');
    expect(accepted!.textContent).toMatch(/^2026-001Accepted.*Accepted outside the app, without a signature/);
    expect(accepted!.textContent).not.toContain('Signed by');
    expect(within(accepted!).queryByRole('button', { name: 'Open signed copy' })).toBeNull();
    expect(sent!.textContent).toMatch(/^2026-001Sent/);
    expect(sent!.textContent).not.toContain('Accepted outside the app');
    // The accepted version opens the very PDF the client was sent.
    await act(async () => fireEvent.click(within(accepted!).getByRole('button', { name: 'Open PDF' })));
    await act(async () => new Promise((r) => setTimeout(r, 0)));
    expect(app.services.print.jobs.map((j) => [j.fileName, [...j.pdf]])).toEqual([['Ivelt_2026-001_Casa.pdf', [...bytes]]]);
  });

  it('asks before an edit without speaking of a signature, and makes R2', async () => {
    const app = await show();
    await click('Mark as sent');
    await click('Mark as accepted');
    await act(async () => fireEvent.click(within(await screen.findByRole('dialog')).getByRole('button', { name: 'Mark as accepted' })));
    await act(async () => fireEvent.click(screen.getAllByRole('button', { name: /Suelo/ })[0]!));
    const dialog = await screen.findByRole('dialog', { name: 'Make a revision?' });
    expect(dialog.textContent).toContain('The client accepted quote 2026-001. Changing it makes revision 2026-001-R2; the accepted version is kept exactly as it was.');
    expect(dialog.textContent).not.toContain('signature');
    await act(async () => fireEvent.click(within(dialog).getByRole('button', { name: 'Make revision 2026-001-R2' })));
    expect(app.state.projectById('p')).toMatchObject({ quoteStatus: 'draft', revision: 2 });
    expect(app.state.quoteVersions.map((v) => v.status)).toEqual(['sent', 'accepted']);
  });
});

describe('an editor left open while its quote is handed over', () => {
  it('saves the item into the next revision, never into the quote as sent', async () => {
    const app = await renderApp({ language: 'en', projects: [project()] });
    await app.open('partida', { projectId: 'p', partidaId: 'i1' });
    await act(async () => app.state.run(markSent('p', 'v1', DateTime.parse('2026-03-05T10:00:00')!)));
    const sent = encodeJson(app.state.quoteVersions[0]!.toJson());
    await act(async () => fireEvent.change(app.top().getByLabelText('Quantity'), { target: { value: '5' } }));
    await act(async () => fireEvent.click(app.top().getByRole('button', { name: 'Save' })));
    expect(app.state.projectById('p')).toMatchObject({ quoteStatus: 'draft', revision: 2 });
    expect(app.state.projectById('p')!.partidas[0]!.quantity).toBe(5);
    expect(encodeJson(app.state.quoteVersions[0]!.toJson())).toBe(sent);
  });
});
