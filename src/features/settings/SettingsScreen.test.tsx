// @vitest-environment jsdom
import { act, cleanup, fireEvent, screen, within } from '@testing-library/react';
import { afterEach, describe, expect, it } from 'vitest';
import { openScreen } from '../../app/testing/renderApp';
import { beforeRestoreKeyPrefix, stateKey, unreadableKeyPrefix } from '../../app/AppState';
import { makeState } from '../../app/testing/renderApp';
import type { Language } from '../../l10n/languages';
import { CompanyProfile } from '../../models/company';
import { Project } from '../../models/project';
import { decodeBase64 } from '../../pdf/images';
import { fakeServices } from '../../app/services/fakeServices';
import { llmModelAsset } from '../../ai/localLlm';
import { tinyChatModel } from '../../../scripts/gguf/tinyChatModel';
import { pngHeaderBytes } from '../../platform/imageCodec/fakeImageCodec';
import { readImageSize } from '../../platform/imageCodec/imageLimits';

afterEach(cleanup);

const snackText = () => [...document.querySelectorAll('.iv-snack')].map((s) => s.textContent).join(' | ');
const field = (label: string | RegExp) => screen.getByLabelText(label) as HTMLInputElement;
const type = async (label: string | RegExp, text: string) => act(async () => fireEvent.change(field(label), { target: { value: text } }));
const press = async (name: string | RegExp) => act(async () => fireEvent.click(screen.getByRole('button', { name })));
const settle = async () => act(async () => new Promise((r) => setTimeout(r, 20)));

const stored = new CompanyProfile({
  name: 'Reformas Ruiz',
  taxId: 'B12345678',
  address: 'Calle Mayor 1, Madrid',
  phone: '600 000 000',
  email: 'obra@ruiz.es',
  validityDays: 45,
  conditionsByLang: { es: 'Pago al contado', en: 'Cash payment' },
});

async function open(language: Language = 'en', company = stored, projects: Project[] = []) {
  const services = fakeServices({ language });
  const app = await openScreen('settings', {}, { language, services, projects });
  await act(async () => app.state.setCompany(company));
  await app.state.saved();
  // The form fills when the screen opens: open again on the stored company.
  cleanup();
  const reopened = await openScreen('settings', {}, { state: app.state, services });
  services.store.writes.length = 0;
  return reopened;
}

const backupText = (projects: unknown[], extra: object = {}) =>
  JSON.stringify({ format: 'ivelt-backup', version: 1, company: { name: 'Backup Co', validityDays: 20 }, projects, ...extra });
const file = (text: string) => ({ name: 'ivelt_copia.json', bytes: new TextEncoder().encode(text) });

describe('SettingsScreen layout', () => {
  it('shows every section in order, the filled form and the version line', async () => {
    await open();
    const headings = [...document.querySelectorAll('.iv-section-text')].map((e) => e.textContent);
    expect(headings).toEqual(['Language', 'Country', 'Company details', 'Your company logo', 'Quote numbers', 'Signing and sending', 'Backup', 'Local AI', 'Country values']);
    expect(field('Company name').value).toBe('Reformas Ruiz');
    expect(field('Quote validity (days)').value).toBe('45');
    expect(field(/· English/).value).toBe('Cash payment');
    const languages = within(screen.getByRole('group', { name: 'Language' })).getAllByRole('button').map((b) => b.textContent);
    expect(languages).toEqual(['Español', 'English', 'Français', 'Deutsch']);
    expect(screen.getByText('v0.6.12')).toBeTruthy();
    expect(screen.getAllByText('IVELT BRELVANTO').length).toBeGreaterThan(0);
  });

  it.each([
    ['en', 'VAT – Standard21 %', 'Employer on-costs (%)'],
    ['es', 'IVA – General21 %', 'Cargas sociales de empresa (%)'],
  ] as const)('country cards in %s', async (language, vatRow, chargesLabel) => {
    await open(language);
    const spain = screen.getByTestId('country-ES').textContent ?? '';
    expect(spain.startsWith('🇪🇸  ')).toBe(true);
    expect(spain).toContain('  ·  EUR');
    expect(spain).toContain(vatRow);
    expect(spain).toContain(chargesLabel);
    const sep = language === 'en' ? '.' : ',';
    expect(spain).toMatch(new RegExp(`\\d\\${sep}\\d+ %`));
  });
});

describe('language and country chips', () => {
  it('switch at once, the whole screen follows and typed text stays', async () => {
    const app = await open();
    await type('Company name', 'Ruiz e Hijos');
    await act(async () => fireEvent.click(within(screen.getByRole('group', { name: 'Language' })).getByRole('button', { name: 'Deutsch' })));
    expect(app.state.language).toBe('de');
    expect(screen.getByText('Firmendaten')).toBeTruthy();
    expect(field('Firmenname').value).toBe('Ruiz e Hijos');
    await act(async () => fireEvent.click(screen.getByRole('button', { name: /Frankreich/ })));
    expect(app.state.defaultCountry).toBe('FR');
    expect(app.state.company.name).toBe('Reformas Ruiz');
  });
});

describe('saving the company', () => {
  it.each(['0', '3651', 'abc', '', '-5', '30.5'])('validity %j is refused and nothing is saved', async (text) => {
    const app = await open();
    await type('Company name', 'Changed');
    await type('Quote validity (days)', text);
    await press('Save');
    expect(screen.getByText('Invalid number')).toBeTruthy();
    expect(app.state.company.name).toBe('Reformas Ruiz');
    await app.state.saved();
    expect(app.services.store.writes).toEqual([]);
  });

  it.each([
    ['0x1E', 30],
    [' 30 ', 30],
    ['3650', 3650],
  ])('validity %j saves %i with trimmed texts, clears the error and says so', async (text, days) => {
    const app = await open();
    await type('Quote validity (days)', 'abc');
    await press('Save');
    await type('Company name', '  Ruiz e Hijos  ');
    await type('Quote validity (days)', text);
    await press('Save');
    expect(screen.queryByText('Invalid number')).toBeNull();
    expect(app.state.company).toMatchObject({ name: 'Ruiz e Hijos', validityDays: days, taxId: 'B12345678' });
    expect(snackText()).toContain('Saved');
    await app.state.saved();
    expect(JSON.parse(app.services.store.values.get(stateKey)!).company.name).toBe('Ruiz e Hijos');
  });

  it('keeps each language’s conditions in its own holder and saves all four', async () => {
    const app = await open();
    await type(/· English/, 'Payment on completion');
    await act(async () => fireEvent.click(within(screen.getByRole('group', { name: 'Quote terms and conditions' })).getByRole('button', { name: 'Français' })));
    expect(field(/· Français/).value).toBe('');
    await type(/· Français/, '  Paiement à la fin  ');
    await act(async () => fireEvent.click(within(screen.getByRole('group', { name: 'Quote terms and conditions' })).getByRole('button', { name: 'English' })));
    expect(field(/· English/).value).toBe('Payment on completion');
    await press('Save');
    expect(app.state.company.conditionsByLang).toEqual({ es: 'Pago al contado', en: 'Payment on completion', fr: 'Paiement à la fin', de: '' });
  });
});

describe('the logo', () => {
  it('a chosen logo is stored at once with the stored name; the unsaved name edit stays in the field', async () => {
    const app = await open();
    await type('Company name', 'Unsaved edit');
    app.services.pickers.picks.push({ name: 'photo.jpg', bytes: pngHeaderBytes(4000, 3000) });
    await press('Choose image');
    await settle();
    const logo = app.state.company.logoBase64;
    expect(readImageSize(decodeBase64(logo)!)).toEqual({ width: 600, height: 450 });
    expect(app.state.company.name).toBe('Reformas Ruiz');
    expect(field('Company name').value).toBe('Unsaved edit');
    expect(screen.getByRole('img', { name: 'Your company logo' })).toBeTruthy();
    await press('Remove logo');
    expect(app.state.company.logoBase64).toBe('');
    expect(screen.queryByRole('button', { name: 'Remove logo' })).toBeNull();
  });

  it.each([
    ['a text file', new TextEncoder().encode('hello'), 'That image could not be read. Try a PNG or JPG.'],
    ['15 MiB + 1 byte', new Uint8Array(15 * 1024 * 1024 + 1), 'The image is too large (max 15 MB).'],
  ])('%s shows its message and keeps the logo', async (_label, bytes, message) => {
    const app = await open();
    app.services.pickers.picks.push({ name: 'x', bytes });
    await press('Choose image');
    await settle();
    expect(snackText()).toContain(message);
    expect(app.state.company.logoBase64).toBe('');
  });

  it('a cancelled or failing picker shows nothing or the unreadable message', async () => {
    const app = await open();
    await press('Choose image');
    await settle();
    expect(snackText()).toBe('');
    app.services.pickers.picks.push(new Error('picker crashed'));
    await press('Choose image');
    await settle();
    expect(snackText()).toContain('That image could not be read.');
    expect(app.services.store.writes).toEqual([]);
  });
});

describe('backups', () => {
  it('exports under the day’s name and says so; a cancelled or failed save says it was not saved', async () => {
    const app = await open();
    await press('Save backup');
    await settle();
    const [saved] = app.services.pickers.saved;
    expect(saved.fileName).toBe('ivelt_copia_2026-03-01.json');
    expect(JSON.parse(new TextDecoder().decode(saved.bytes))).toMatchObject({ format: 'ivelt-backup', company: { name: 'Reformas Ruiz' } });
    expect(snackText()).toContain('Backup saved.');
    cleanup();

    for (const setUp of [(p: typeof app.services.pickers) => (p.saveAnswer = false), (p: typeof app.services.pickers) => (p.saveFailure = new Error('disk'))]) {
      const again = await open();
      setUp(again.services.pickers);
      await press('Save backup');
      await settle();
      expect(snackText()).toContain('The backup was not saved.');
      cleanup();
    }
  });

  it('a cancelled picker changes nothing and shows nothing', async () => {
    const app = await open();
    await press('Restore backup');
    await settle();
    expect(screen.queryByRole('dialog')).toBeNull();
    expect(snackText()).toBe('');
    expect(app.services.store.writes).toEqual([]);
  });

  it.each([
    ['a newer version', backupText([], { version: 2 }), 'This backup comes from a newer version of Ivelt. Update the app and try again.'],
    ['a file that is not a backup', '{"hello":"world"}', 'That file is not an Ivelt backup or it is damaged. Nothing was changed.'],
    ['a damaged file', backupText([{ id: 'a' }, 3]), 'That file is not an Ivelt backup or it is damaged. Nothing was changed.'],
    ['text that is not JSON', 'PK\u0003\u0004 zip', 'That file is not an Ivelt backup or it is damaged. Nothing was changed.'],
  ])('%s is refused before any question, changing nothing', async (_label, text, message) => {
    const app = await open('en', stored, [new Project('C', { name: 'C on device' })]);
    app.services.pickers.picks.push(file(text));
    await press('Restore backup');
    await settle();
    expect(screen.queryByRole('dialog')).toBeNull();
    expect(snackText()).toContain(message);
    expect(app.state.projects.map((p) => p.id)).toEqual(['C']);
    expect(app.services.store.writes).toEqual([]);
  });

  it('answering cancel to the question changes nothing', async () => {
    const app = await open('en', stored, [new Project('C', { name: 'C on device' })]);
    app.services.pickers.picks.push(file(backupText([{ id: 'A' }])));
    await press('Restore backup');
    await settle();
    const dialog = screen.getByRole('dialog', { name: 'Restore this backup?' });
    expect(within(dialog).getByText(/Projects that exist only on this device are kept\./)).toBeTruthy();
    await act(async () => fireEvent.click(within(dialog).getByRole('button', { name: 'Cancel' })));
    await settle();
    expect(app.state.company.name).toBe('Reformas Ruiz');
    expect(app.services.store.writes).toEqual([]);
  });

  it('a backup with a project the stored document cannot hold is refused once confirmed, changing nothing', async () => {
    const app = await open('en', stored, [new Project('C', { name: 'C on device' })]);
    app.services.pickers.picks.push(file(backupText([{ id: 'A', name: 'A' }, { id: 'B', notes: 'n'.repeat(100_001) }])));
    await press('Restore backup');
    await settle();
    await act(async () => fireEvent.click(within(screen.getByRole('dialog')).getByRole('button', { name: 'Restore' })));
    await settle();
    expect(snackText()).toContain('This is too much for one project: at most 5,000 items, 100,000 lines in all and 100,000 characters per text. Nothing was added.');
    expect(app.state.projects.map((p) => p.id)).toEqual(['C']);
    expect(app.services.store.writes).toEqual([]);
  });

  it('a confirmed restore merges, refills the form and counts the backup’s projects', async () => {
    const device = [new Project('B', { name: 'B edited on device' }), new Project('C', { name: 'C on device' })];
    const app = await open('en', stored, device);
    await type('Company name', 'Unsaved edit');
    app.services.pickers.picks.push(file(backupText([{ id: 'A', name: 'A' }, { id: 'B', name: 'B from file' }])));
    await press('Restore backup');
    await settle();
    await act(async () => fireEvent.click(within(screen.getByRole('dialog')).getByRole('button', { name: 'Restore' })));
    await settle();
    expect(app.state.projects.map((p) => p.name)).toEqual(['A', 'B from file', 'C on device']);
    expect(field('Company name').value).toBe('Backup Co');
    expect(field('Quote validity (days)').value).toBe('20');
    expect(snackText()).toContain('Backup restored: 2 projects.');
  });

  it.each([
    [[{ id: 'A' }], 'Backup restored: 1 project.'],
    [[], 'Backup restored: 0 projects.'],
  ])('the message for %j', async (projects, message) => {
    const app = await open();
    app.services.pickers.picks.push(file(backupText(projects)));
    await press('Restore backup');
    await settle();
    await act(async () => fireEvent.click(within(screen.getByRole('dialog')).getByRole('button', { name: 'Restore' })));
    await settle();
    expect(snackText()).toContain(message);
  });

  it('shows that it is reading while the file is checked, and does not take a second restore meanwhile', async () => {
    const app = await open();
    app.services.backupReader.hold();
    app.services.pickers.picks.push(file(backupText([{ id: 'A' }])));
    await press('Restore backup');
    await settle();
    expect(screen.getByText('Reading the backup…')).toBeTruthy();
    expect((screen.getByRole('button', { name: 'Restore backup' }) as HTMLButtonElement).disabled).toBe(true);
    await act(async () => app.services.backupReader.release());
    await settle();
    expect(screen.queryByText('Reading the backup…')).toBeNull();
    expect(screen.getByRole('dialog', { name: 'Restore this backup?' })).toBeTruthy();
  });
});

describe('the AI self-test card', () => {
  it('shows the report of both models missing', async () => {
    await open('de');
    await press('KI testen');
    await settle();
    expect(screen.getByTestId('ai-test-report').textContent).toBe('Modelo de texto incluido: NO\nModelo de voz incluido: NO\n');
  });

  it("runs the app's own model and shows its fetch, then the report", async () => {
    const app = await open('en');
    app.services.assets.put(llmModelAsset, tinyChatModel('{}'));
    app.services.assets.progressSteps = 3;
    app.services.assets.hold();
    app.services.llmEngine.reply('{"room": "bathroom", "length": 3, "width": 1.8, "height": null}');
    await press('Test the AI');
    expect(screen.getByRole('progressbar')).toBeTruthy();
    expect((screen.getByRole('button', { name: 'Thinking… (the first time takes a bit longer)' }) as HTMLButtonElement).disabled).toBe(true);
    await act(async () => app.services.assets.release());
    await settle();
    expect(screen.queryByRole('progressbar')).toBeNull();
    const report = screen.getByTestId('ai-test-report').textContent!.split('\n');
    expect(report.slice(0, 2)).toEqual(['Modelo de texto incluido: sí', 'Modelo de voz incluido: NO']);
    expect(report.slice(3, 6)).toEqual([
      'Resultado: OK',
      'Frase: El aseo de arriba mide tres por uno ochenta y quiero cambiarlo todo',
      'Entendido: bathroom, 3.0 x 1.8',
    ]);
    expect(app.services.llmEngine.chats[0]!.messages[1]!.content).toBe('El aseo de arriba mide tres por uno ochenta y quiero cambiarlo todo');
  });
});

describe('the AI self-test card when the test fails', () => {
  it.each([
    [
      'fr',
      'Tester l’IA',
      (app: Awaited<ReturnType<typeof open>>) => app.services.assets.put(llmModelAsset, 'not a model at all, only some text'),
      'Le test de l’IA n’a pas fonctionné : le fichier du modèle d’IA est endommagé ou non valide.',
      /^Error: modelo no válido: /,
    ],
    [
      'en',
      'Test the AI',
      (app: Awaited<ReturnType<typeof open>>) => {
        app.services.assets.put(llmModelAsset, tinyChatModel('{}'));
        app.services.assets.readFailure = new TypeError('Failed to fetch');
      },
      'The AI test did not work: a file could not be loaded; check the connection and try again.',
      /^Error: Failed to fetch$/,
    ],
  ] as const)('says why in %s above the report, which keeps its technical line', async (language, button, setUp, trouble, errorLine) => {
    const app = await open(language);
    setUp(app);
    await press(button);
    await settle();
    expect(screen.getByTestId('ai-test-trouble').textContent).toBe(trouble);
    expect(screen.getByTestId('ai-test-trouble').parentElement!.getAttribute('role')).toBe('status');
    const report = screen.getByTestId('ai-test-report').textContent!.split('\n');
    expect(report.find((line) => line.startsWith('Error: '))).toMatch(errorLine);
  });

  it('shows no trouble line when the test passes', async () => {
    const app = await open('en');
    app.services.assets.put(llmModelAsset, tinyChatModel('{}'));
    app.services.llmEngine.reply('{"room": "bathroom", "length": 3, "width": 1.8, "height": null}');
    await press('Test the AI');
    await settle();
    expect(screen.getByTestId('ai-test-report').textContent).toContain('Resultado: OK');
    expect(screen.queryByTestId('ai-test-trouble')).toBeNull();
  });
});

describe('saved work kept aside', () => {
  const older = unreadableKeyPrefix + new Date(2024, 0, 2, 9, 30).toISOString();

  async function openWithKept() {
    const services = fakeServices({ language: 'en' });
    services.store.values.set(older, 'older unreadable text');
    // The stored document itself is no string: it is kept aside when the state loads.
    services.store.others.set(stateKey, { projects: [{ id: 'p1' }] });
    const state = await makeState('en', [], services);
    const app = await openScreen('settings', {}, { state, services });
    await settle();
    return app;
  }

  it('is not shown when nothing was kept', async () => {
    await open();
    await settle();
    expect(screen.queryByText('Work kept aside')).toBeNull();
    expect(screen.queryByRole('button', { name: 'Save as a file' })).toBeNull();
  });

  it('lists each kept copy and saves the one pressed, unchanged, under its time', async () => {
    const app = await openWithKept();
    const card = screen.getByTestId('kept-copies');
    expect(card.textContent).toContain('Kept aside on 02/01/2024 09:30');
    const buttons = within(card).getAllByRole('button', { name: 'Save as a file' });
    expect(buttons).toHaveLength(2);
    await act(async () => fireEvent.click(buttons[0]!));
    await settle();
    const [saved] = app.services.pickers.saved;
    expect(saved.fileName).toBe('ivelt_guardado_2024-01-02_0930.json');
    expect(new TextDecoder().decode(saved.bytes)).toBe('older unreadable text');
    expect(snackText()).toContain('File saved.');
    await act(async () => fireEvent.click(buttons[1]!));
    await settle();
    expect(JSON.parse(new TextDecoder().decode(app.services.pickers.saved[1]!.bytes))).toEqual({ projects: [{ id: 'p1' }] });
  });

  it.each([
    ['cancelled', (p: { saveAnswer: boolean }) => (p.saveAnswer = false), 'No file was saved.'],
    ['failed', (p: { saveFailure: Error | null }) => (p.saveFailure = new Error('disk')), 'The file could not be saved. The copy is still kept aside.'],
  ] as const)('a %s save says so and keeps the copy', async (_label, setUp, message) => {
    const app = await openWithKept();
    setUp(app.services.pickers);
    await act(async () => fireEvent.click(within(screen.getByTestId('kept-copies')).getAllByRole('button', { name: 'Save as a file' })[0]!));
    await settle();
    expect(snackText()).toContain(message);
    expect(app.services.pickers.saved).toEqual([]);
    expect(app.services.store.values.get(older)).toBe('older unreadable text');
  });
});

describe('copies kept before restores', () => {
  const restoreFromFile = async (text: string, app: Awaited<ReturnType<typeof open>>) => {
    app.services.pickers.picks.push(file(text));
    await press('Restore backup');
    await settle();
    await act(async () => fireEvent.click(within(screen.getByRole('dialog')).getByRole('button', { name: 'Restore' })));
    await settle();
  };

  it('lists the copy a restore kept, dated in the interface language, and restoring it brings back the work from before', async () => {
    const app = await open('en', stored, [new Project('B', { name: 'B before' }), new Project('C', { name: 'C before' })]);
    expect(screen.queryByTestId('before-restore-copies')).toBeNull();
    await restoreFromFile(backupText([{ id: 'B', name: 'B from file' }]), app);
    expect(app.state.company.name).toBe('Backup Co');
    const when = new Intl.DateTimeFormat('en-GB', { dateStyle: 'long', timeStyle: 'short' }).format(app.services.clock.now());
    const card = screen.getByTestId('before-restore-copies');
    expect(within(card).getAllByTestId('before-restore-copy').map((c) => c.querySelector('p')!.textContent)).toEqual([`Before the restore of ${when}`]);

    app.services.clock.advanceMicros(60_000_000);
    await act(async () => fireEvent.click(within(card).getByRole('button', { name: 'Restore this copy' })));
    await settle();
    // The same question as a backup file, with what the copy holds.
    const dialog = screen.getByRole('dialog', { name: 'Restore this backup?' });
    expect(dialog.textContent).toContain('2');
    await act(async () => fireEvent.click(within(dialog).getByRole('button', { name: 'Restore' })));
    await settle();
    expect(app.state.projects.map((p) => p.name)).toEqual(['B before', 'C before']);
    expect(app.state.company.name).toBe('Reformas Ruiz');
    expect(field('Company name').value).toBe('Reformas Ruiz');
    expect(snackText()).toContain('Backup restored: 2 projects.');
    // That restore kept a copy too, the way back to the file's state, listed first.
    await settle();
    const later = new Intl.DateTimeFormat('en-GB', { dateStyle: 'long', timeStyle: 'short' }).format(app.services.clock.now());
    expect(screen.getAllByTestId('before-restore-copy').map((c) => c.querySelector('p')!.textContent)).toEqual([
      `Before the restore of ${later}`,
      `Before the restore of ${when}`,
    ]);
  });

  it('says which copy cannot be read and offers nothing for it; a readable one is made ready when used, "Reading the backup…" meanwhile', async () => {
    const app = await open('en', stored, [new Project('B', { name: 'B before' })]);
    const { store, backupReader } = app.services;
    store.values.set(`${beforeRestoreKeyPrefix}2026-03-05T10:00:00.000Z`, 'not a document');
    store.values.set(`${beforeRestoreKeyPrefix}2026-03-06T10:00:00.000Z`, store.values.get(stateKey)!);
    cleanup();
    await openScreen('settings', {}, { state: app.state, services: app.services });
    await settle();
    const [readable, unreadable] = screen.getAllByTestId('before-restore-copy');
    const when = (iso: string) => new Intl.DateTimeFormat('en-GB', { dateStyle: 'long', timeStyle: 'short' }).format(new Date(iso));
    expect(readable!.querySelector('p')!.textContent).toBe(`Before the restore of ${when('2026-03-06T10:00:00.000Z')}`);
    expect(unreadable!.textContent).toBe(`Before the restore of ${when('2026-03-05T10:00:00.000Z')}This copy cannot be read; save it as a file.`);
    expect(within(unreadable!).queryAllByRole('button')).toEqual([]);

    backupReader.hold();
    await act(async () => fireEvent.click(within(readable!).getByRole('button', { name: 'Restore this copy' })));
    await settle();
    expect(within(readable!).getByRole('status').textContent).toBe('Reading the backup…');
    // One copy at a time: neither button takes a second tap meanwhile.
    expect(within(readable!).getAllByRole('button').map((b) => (b as HTMLButtonElement).disabled)).toEqual([true, true]);
    expect(screen.queryByRole('dialog')).toBeNull();
    await act(async () => backupReader.release());
    await settle();
    expect(within(readable!).queryByRole('status')).toBeNull();
    const dialog = screen.getByRole('dialog', { name: 'Restore this backup?' });
    await act(async () => fireEvent.click(within(dialog).getByRole('button', { name: 'Cancel' })));
    await settle();
    expect(app.state.projects.map((p) => p.name)).toEqual(['B before']);
    expect(within(readable!).getAllByRole('button').map((b) => (b as HTMLButtonElement).disabled)).toEqual([false, false]);
  });

  it('saves a copy as a backup file the restore accepts, and names the date in German', async () => {
    const app = await open('de', stored, [new Project('B', { name: 'B before' })]);
    app.services.pickers.picks.push(file(backupText([{ id: 'A', name: 'A' }])));
    await press('Sicherung wiederherstellen');
    await settle();
    await act(async () => fireEvent.click(within(screen.getByRole('dialog')).getByRole('button', { name: 'Wiederherstellen' })));
    await settle();
    const card = screen.getByTestId('before-restore-copies');
    const when = new Intl.DateTimeFormat('de', { dateStyle: 'long', timeStyle: 'short' }).format(app.services.clock.now());
    expect(card.textContent).toContain(`Vor der Wiederherstellung vom ${when}`);
    await act(async () => fireEvent.click(within(card).getByRole('button', { name: 'Als Datei speichern' })));
    await settle();
    const [saved] = app.services.pickers.saved;
    expect(saved!.fileName).toMatch(/^ivelt_copia_antes_\d{4}-\d{2}-\d{2}_\d{4}\.json$/);
    const restored = await makeState('en', []);
    expect(restored.importBackup(new TextDecoder().decode(saved!.bytes as Uint8Array))).toBe(1);
    expect(restored.projects.map((p) => p.name)).toEqual(['B before']);
    expect(restored.company.name).toBe('Reformas Ruiz');
  });
});

describe('amounts from rounded unit prices', () => {
  it('is off by default and saved at once; projects created afterwards take it, older ones keep theirs', async () => {
    const older = new Project('old', { name: 'Old' });
    const app = await open('en', stored, [older]);
    await type('Company name', 'Unsaved edit');
    const toggle = screen.getByRole('switch', { name: 'Amounts from rounded unit prices' });
    expect(toggle.getAttribute('aria-checked')).toBe('false');
    await act(async () => fireEvent.click(toggle));
    expect(toggle.getAttribute('aria-checked')).toBe('true');
    expect(app.state.company).toMatchObject({ roundedUnitPrices: true, name: 'Reformas Ruiz' });
    expect(app.state.newProject('ES').roundedUnitPrices).toBe(true);
    expect(app.state.projectById('old')!.roundedUnitPrices).toBe(false);
    // Stored as a member of the profile, read back after a restart.
    expect(CompanyProfile.fromJson(JSON.parse(JSON.stringify(app.state.company.toJson()))).roundedUnitPrices).toBe(true);
  });
});
