// @vitest-environment jsdom
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it } from 'vitest';
import { decodeBackup } from '../core/backup';
import { Project } from '../models/project';
import { fakeServices } from './services/fakeServices';
import { StorageBanner } from './StorageBanner';
import { exportProjectFile } from './projectFileExport';
import { UnsavedProjectBanner } from './UnsavedProjectBanner';
import { makeState } from './testing/renderApp';

afterEach(cleanup);

/** A record whose text cannot be made, as with a project of millions of lines. */
class Unencodable extends Project {
  override toJson(): never {
    throw new RangeError('Invalid string length');
  }
}

describe('the banner of a project too large to save', () => {
  it.each([
    ['en', 'Big one', '“Big one” cannot be saved: it is too large for the app’s storage. Your other projects are still being saved'],
    ['de', 'Groß', '„Groß“ kann nicht gespeichert werden: Es ist zu groß für den Speicher der App. Ihre anderen Projekte werden weiter gespeichert'],
  ] as const)('names the project in %s, not a full disk, while the others are saved', async (language, name, text) => {
    const services = fakeServices({ language });
    const state = await makeState(language, [new Project('small', { name: 'Small' })], services);
    render(
      <>
        <StorageBanner state={state} onBackup={() => undefined} />
        <UnsavedProjectBanner state={state} onExport={() => Promise.resolve(true)} />
      </>,
    );
    expect(screen.queryByRole('alert')).toBeNull();
    await act(async () => {
      state.upsertProject(new Unencodable('big', { name }));
      state.updateProject('small', (p) => new Project(p.id, { name: 'Small, edited' }));
      await state.saved();
    });
    const alerts = screen.getAllByRole('alert');
    expect(alerts.map((a) => a.textContent)).toEqual([expect.stringContaining(text)]);
    expect(services.store.values.get('ivelt_state_v1')).toContain('Small, edited');
    // Deleted, it no longer blocks anything and the banner goes.
    await act(async () => {
      state.deleteProject('big');
      await state.saved();
    });
    expect(screen.queryByRole('alert')).toBeNull();
  });

  it('"Later" hides it for the run while the project still cannot be saved', async () => {
    const state = await makeState('en', [], fakeServices());
    render(<UnsavedProjectBanner state={state} onExport={() => Promise.resolve(true)} />);
    await act(async () => {
      state.upsertProject(new Unencodable('big', { name: 'Big one' }));
      await state.saved();
    });
    fireEvent.click(screen.getByRole('button', { name: 'Later' }));
    expect(screen.queryByRole('alert')).toBeNull();
    await act(async () => {
      state.upsertProject(new Unencodable('big', { name: 'Big one, again' }));
      await state.saved();
    });
    expect(screen.queryByRole('alert')).toBeNull();
    expect(state.saveProblem).toMatchObject({ kind: 'tooLarge', projectIds: ['big'] });
  });

  it('exports the project as a one-project backup the restore accepts, and says so', async () => {
    const services = fakeServices({ language: 'en' });
    const state = await makeState('en', [], services);
    // The export of the record as it is in memory (the pieces of a text too long are checked with the encoder).
    const exported: Project[] = [];
    const onExport = (p: Project) => {
      exported.push(p);
      return exportProjectFile(state, new Project(p.id, { name: p.name, clientName: 'Ruiz' }), services.pickers, services.clock);
    };
    render(<UnsavedProjectBanner state={state} onExport={onExport} />);
    await act(async () => {
      state.upsertProject(new Unencodable('big', { name: 'Casa Ruiz' }));
      await state.saved();
    });
    expect(services.store.values.get('ivelt_state_v1')).not.toContain('Casa Ruiz');
    await act(async () => fireEvent.click(screen.getByRole('button', { name: 'Export this project' })));
    await act(async () => new Promise((r) => setTimeout(r, 20)));
    expect(exported.map((p) => p.id)).toEqual(['big']);
    const [saved] = services.pickers.saved;
    expect(saved!.fileName).toBe('ivelt_proyecto_Casa_Ruiz.json');
    const backup = decodeBackup(new TextDecoder().decode(saved!.bytes as Uint8Array));
    expect(backup.projects.map((p) => [p.id, p.name, p.clientName])).toEqual([['big', 'Casa Ruiz', 'Ruiz']]);
    expect(screen.getByRole('status').textContent).toBe('Backup saved.');
  });
});
