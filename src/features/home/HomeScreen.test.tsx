// @vitest-environment jsdom
import { act, cleanup, screen, within } from '@testing-library/react';
import { afterEach, describe, expect, it } from 'vitest';
import { makeState, renderApp } from '../../app/testing/renderApp';
import { fakeServices } from '../../app/services/fakeServices';
import { MaterialLine, Partida, Project } from '../../models/project';

afterEach(cleanup);

const cardNames = () => screen.queryAllByTestId('project-card').map((c) => c.querySelector('.iv-two-lines')?.textContent);

describe('home screen list', () => {
  it('follows the state: a project added or deleted while it is shown appears or goes at once', async () => {
    const app = await renderApp({ projects: [new Project('a', { name: 'Alpha' })] });
    await app.open('home', {});
    expect(cardNames()).toEqual(['Alpha']);
    await act(async () => app.state.upsertProject(new Project('b', { name: 'Beta' })));
    expect(cardNames()).toEqual(['Beta', 'Alpha']);
    await act(async () => app.state.deleteProject('a'));
    expect(cardNames()).toEqual(['Beta']);
  });

  it('redraws a card when its project is stored anew, and when the language changes', async () => {
    const app = await renderApp({ projects: [new Project('a', { name: 'Alpha' }), new Project('b', { name: 'Beta' })] });
    await app.open('home', {});
    const card = (name: string) => screen.getAllByTestId('project-card').find((c) => c.textContent?.includes(name))!;
    expect(card('Alpha').textContent).toContain('0 items');
    const tile = new Partida('t', 21, { quantity: 2, materials: [new MaterialLine({ name: 'm', qtyPerUnit: 1, unitPrice: 10, wastePct: 0 })] });
    await act(async () => app.state.putPartida('a', tile));
    expect(card('Alpha').textContent).toContain('1 item');
    expect(card('Alpha').textContent).toContain('24,68\u00a0€');
    expect(card('Beta').textContent).toContain('0 items');
    await act(async () => app.state.setLanguage('de'));
    expect(card('Alpha').textContent).toContain('1 Position');
  });
});

describe('home screen after an unreadable stored document', () => {
  it('says the saved work could not be read and was kept, and leads to the settings', async () => {
    const services = fakeServices();
    services.store.values.set('ivelt_state_v1', '{"projects":"broken"}');
    const state = await makeState('en', [], services);
    const app = await renderApp({ state, services });
    await app.open('home', {});
    expect(screen.getByTestId('home-empty').textContent).toContain('The work saved on this device could not be read. It has not been deleted');
    const empty = within(screen.getByTestId('home-empty').parentElement!);
    await act(async () => empty.getByRole('button', { name: 'Settings' }).click());
    expect(app.routes().map((r) => r.name)).toEqual(['home', 'settings']);
  });
});

describe('home screen quote status', () => {
  it('shows each card’s status and number, and filters the list by status as the statuses change', async () => {
    const app = await renderApp({
      projects: [
        new Project('a', { name: 'Alpha' }),
        new Project('b', { name: 'Beta', quoteNumber: '2027-001', quoteStatus: 'sent' }),
        new Project('c', { name: 'Gamma', quoteNumber: '2027-002', quoteStatus: 'accepted', revision: 2 }),
      ],
    });
    await app.open('home', {});
    const statusOf = (name: string) => screen.getAllByTestId('project-card').find((c) => c.textContent?.includes(name))!.querySelector('[data-testid="quote-status"]')?.textContent ?? null;
    // A draft never handed over shows no status; a revision being drafted shows its number.
    expect(['Alpha', 'Beta', 'Gamma'].map(statusOf)).toEqual([null, 'Sent2027-001', 'Accepted2027-002-R2']);
    const filter = within(screen.getByTestId('home-filter'));
    await act(async () => filter.getByRole('button', { name: 'Sent' }).click());
    expect(cardNames()).toEqual(['Beta']);
    // A project that stops being sent leaves the filtered list at once; one that becomes sent joins it.
    await act(async () => app.state.updateProject('b', (p) => Object.assign(p.copy(), { quoteStatus: 'rejected' })));
    expect(cardNames()).toEqual([]);
    expect(screen.getByText('No quotes with this status.')).toBeTruthy();
    await act(async () => app.state.updateProject('a', (p) => Object.assign(p.copy(), { quoteStatus: 'sent', quoteNumber: '2027-003' })));
    expect(cardNames()).toEqual(['Alpha']);
    await act(async () => filter.getByRole('button', { name: 'All' }).click());
    expect(cardNames()).toEqual(['Alpha', 'Beta', 'Gamma']);
  });
});

describe('home screen filter and the screens above it', () => {
  it('stays as chosen while a project is opened and closed again', async () => {
    const app = await renderApp({ projects: [new Project('a', { name: 'Alpha' }), new Project('b', { name: 'Beta', quoteNumber: '2027-001', quoteStatus: 'sent' })] });
    await app.open('home', {});
    await act(async () => within(screen.getByTestId('home-filter')).getByRole('button', { name: 'Sent' }).click());
    await act(async () => screen.getAllByTestId('project-card')[0]!.click());
    await app.settle();
    expect(app.routes().map((r) => r.name)).toEqual(['home', 'project']);
    await act(async () => app.top().getByRole('button', { name: 'Back' }).click());
    await app.settle();
    expect(app.routes().map((r) => r.name)).toEqual(['home']);
    expect(cardNames()).toEqual(['Beta']);
  });
});
