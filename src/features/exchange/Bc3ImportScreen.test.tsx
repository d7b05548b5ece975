// @vitest-environment jsdom
import { afterEach, describe, expect, it } from 'vitest';
import { act, cleanup, fireEvent, screen, waitFor } from '@testing-library/react';
import { renderApp } from '../../app/testing/renderApp';
import { exportBc3 } from '../../core/bc3';
import { workedExample } from '../../core/bc3/bc3.testkit';
import { Project } from '../../models/project';

afterEach(cleanup);

const workedFile = () => exportBc3(workedExample(), { language: 'es', now: new Date(2026, 0, 1) });

async function importScreen(language: 'en' | 'es' = 'en', projects: Project[] = []) {
  const app = await renderApp({ language, projects });
  await app.open('bc3Import', {});
  return app;
}

async function choose(app: Awaited<ReturnType<typeof importScreen>>, name: string, bytes: Uint8Array) {
  app.services.pickers.picks.push({ name, bytes });
  await act(async () => {
    fireEvent.click(screen.getByRole('button', { name: /Choose a \.bc3 file/ }));
  });
  await app.settle();
}

describe('import screen', () => {
  it('reads the file, shows what it read, and adds the project only when asked', async () => {
    const existing = new Project('old', { name: 'Mine' });
    const app = await importScreen('en', [existing]);
    const file = workedFile();
    await choose(app, file.fileName, file.bytes);

    const summary = await screen.findByTestId('bc3-summary');
    // The worked example: one chapter, one item, 151.38 of items and 2.27 of health and safety as the
    // file states them, and 201.12 with surcharges and VAT, in pounds: the new project is for the
    // default country (the United Kingdom in English).
    expect(summary.textContent).toContain('Chapters1');
    expect(summary.textContent).toContain('Line items1');
    expect(summary.textContent).toContain('The file’s total£153.65');
    expect(summary.textContent).toContain('Imported total£153.65');
    expect(summary.textContent).not.toContain('Difference');
    expect(summary.textContent).toContain('£201.12');
    expect(screen.getByText('Everything in the file was read.')).toBeTruthy();
    expect(app.state.projects).toEqual([existing]);

    await act(async () => {
      fireEvent.click(screen.getByRole('button', { name: 'Create the project' }));
    });
    await app.settle();
    expect(app.state.projects.map((p) => p.name)).toEqual(['Reforma baño', 'Mine']);
    const created = app.state.projects[0];
    await waitFor(() => expect(app.routes().at(-1)).toEqual({ name: 'project', params: { projectId: created.id } }));
    expect(created.partidas[0].chapter).toBe('flooring');
  });

  it('adds nothing when the summary is cancelled', async () => {
    const app = await importScreen();
    const file = workedFile();
    await choose(app, file.fileName, file.bytes);
    await screen.findByTestId('bc3-summary');
    await act(async () => {
      fireEvent.click(screen.getByRole('button', { name: 'Cancel' }));
    });
    await app.settle();
    expect(app.state.projects).toEqual([]);
    expect(app.routes().at(-1)?.name).toBe('bc3Import');
  });

  it('lists what it left out, how it read the file and why the totals differ, in the interface language', async () => {
    const app = await importScreen('es');
    const text = '~V|x|FIEBDC-3/2020|x||ANSI|\r\n~C|R##||Obra|50||0|\r\n~D|R##|A\\1\\2\\B\\1\\1\\|\r\n~C|A|mes|Alquiler|10||0|\r\n';
    app.services.pickers.picks.push({ name: 'obra.bc3', bytes: new TextEncoder().encode(text) });
    await act(async () => {
      fireEvent.click(screen.getByRole('button', { name: /Elegir archivo \.bc3/ }));
    });
    const skipped = await screen.findByTestId('bc3-skipped');
    expect(skipped.textContent).toContain('B se usa pero no está definido en el archivo.');
    const notes = screen.getByTestId('bc3-notes').textContent;
    expect(notes).toContain('Unidades conservadas tal como las escribe el archivo: mes.');
    expect(notes).toContain('El archivo no indica seguridad y salud: la obra queda con 0\u00a0%.');
    const summary = screen.getByTestId('bc3-summary').textContent;
    expect(summary).toContain('Total del archivo50,00\u00a0€');
    expect(summary).toContain('Total importado20,00\u00a0€');
    expect(summary).toContain('Diferencia30,00\u00a0€');
    expect(screen.getByTestId('bc3-causes').textContent).toContain('El total que indica el archivo no es la suma de sus capítulos.');
  });

  it('refuses a file that would create more than one import takes, with the figures, and changes nothing', async () => {
    const app = await importScreen();
    const items = Array.from({ length: 5001 }, (_, i) => `I${i}\\1\\1\\`).join('');
    const defs = Array.from({ length: 5001 }, (_, i) => `~C|I${i}|ud|Item|1||3|`).join('\r\n');
    await choose(app, 'big.bc3', new TextEncoder().encode(`~V|x|FIEBDC-3/2020|x||ANSI|\r\n~C|R##||Obra|0||0|\r\n~D|R##|${items}|\r\n${defs}\r\n`));
    expect((await screen.findByRole('alert')).textContent).toBe(
      'This file would create 5,001 line items with 5,001 lines; one import takes at most 5,000 line items and 100,000 lines. Nothing was created.',
    );
    expect(app.state.projects).toEqual([]);
  });

  it('refuses a file whose item name is longer than one text takes, before any summary, and changes nothing', async () => {
    const app = await importScreen();
    const name = 'x'.repeat(100_001);
    const text = `~V|x|FIEBDC-3/2020|x||ANSI|\r\n~C|R##||Obra|0||0|\r\n~D|R##|A\\1\\2\\|\r\n~C|A|m2|${name}|10||0|\r\n`;
    await choose(app, 'long.bc3', new TextEncoder().encode(text));
    expect((await screen.findByRole('alert')).textContent).toBe(
      'This is too much for one project: at most 5,000 items, 100,000 lines in all and 100,000 characters per text. Nothing was added.',
    );
    expect(screen.queryByTestId('bc3-summary')).toBeNull();
    expect(screen.getByRole('button', { name: /Choose a \.bc3 file/ })).toBeTruthy();
    expect(app.state.projects).toEqual([]);
  });

  it.each([
    ['a file of another format', new TextEncoder().encode('%PDF-1.7'), 'This file is not a FIEBDC-3 (.bc3) budget.'],
    ['a file too large', new Uint8Array(21 * 1024 * 1024), 'The file is too large (21 MB; at most 20 MB).'],
  ])('says so for %s and changes nothing', async (_, bytes, message) => {
    const app = await importScreen();
    await choose(app, 'x.bc3', bytes);
    expect((await screen.findByRole('alert')).textContent).toBe(message);
    expect(screen.queryByTestId('bc3-reasons')).toBeNull();
    expect(app.state.projects).toEqual([]);
    expect(screen.queryByTestId('bc3-summary')).toBeNull();
  });

  it('says why a file that holds nothing usable gave no items', async () => {
    const app = await importScreen();
    const text = '~V|x|FIEBDC-3/2020|x||ANSI|\r\n~C|R##||Obra|0||0|\r\n~D|R##|A\\1\\2\\|\r\n';
    await choose(app, 'obra.bc3', new TextEncoder().encode(text));
    expect((await screen.findByRole('alert')).textContent).toContain('The file holds no line items.');
    expect(screen.getByTestId('bc3-reasons').textContent).toBe('A is used but never defined in the file.');
    expect(app.state.projects).toEqual([]);
  });

  it('does nothing when the file dialog is cancelled', async () => {
    const app = await importScreen();
    app.services.pickers.picks.push(null);
    await act(async () => {
      fireEvent.click(screen.getByRole('button', { name: /Choose a \.bc3 file/ }));
    });
    await app.settle();
    expect(screen.queryByRole('alert')).toBeNull();
    expect(screen.queryByTestId('bc3-summary')).toBeNull();
  });

  it('is opened from the home screen', async () => {
    const app = await renderApp({ language: 'en' });
    await app.open('home', {});
    await act(async () => {
      fireEvent.click(app.top().getByRole('button', { name: 'Import a BC3 budget' }));
    });
    await app.settle();
    expect(app.routes().at(-1)?.name).toBe('bc3Import');
  });
});
