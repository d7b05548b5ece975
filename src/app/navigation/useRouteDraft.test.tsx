// @vitest-environment jsdom
import { afterEach, describe, expect, it } from 'vitest';
import { act, cleanup, fireEvent } from '@testing-library/react';
import { Project } from '../../models/project';
import { fakeServices } from '../services/fakeServices';
import { makeState, openScreen } from '../testing/renderApp';
import { DRAFT_DELAY_MS } from './useRouteDraft';
import { draftKey } from './sessionRestore';

afterEach(cleanup);

const route = { name: 'partida', params: { projectId: 'p1' } } as const;

async function openEditor(services = fakeServices({ language: 'en' })) {
  const state = await makeState('en', [new Project('p1', { countryCode: 'ES' })], services);
  return openScreen('partida', { projectId: 'p1' }, { state, services });
}

describe('screen drafts', () => {
  it('are written a moment after typing stops, and not at all once the screen was left', async () => {
    const app = await openEditor();
    const name = app.top().getByLabelText('Item description');
    const later = (ms: number) => act(() => app.services.clock.advance(ms));
    fireEvent.change(name, { target: { value: 'Tiling' } });
    await later(DRAFT_DELAY_MS - 1);
    expect(app.services.session.get(draftKey(route))).toBeUndefined();
    await later(1);
    expect(JSON.parse(app.services.session.get(draftKey(route))!)).toMatchObject({ name: 'Tiling' });

    app.services.session.remove(draftKey(route));
    fireEvent.change(name, { target: { value: 'Tiling, late' } });
    act(() => app.stack.remove(app.stack.top));
    await later(DRAFT_DELAY_MS);
    expect(app.services.session.get(draftKey(route))).toBeUndefined();
  });

  it('are written at once when the page is hidden, as the system may discard it then', async () => {
    const app = await openEditor();
    fireEvent.change(app.top().getByLabelText('Item description'), { target: { value: 'Tiling, then home button' } });
    act(() => app.services.session.hide());
    expect(JSON.parse(app.services.session.get(draftKey(route))!)).toMatchObject({ name: 'Tiling, then home button' });
  });

  it('fill the screen opened again by the same route', async () => {
    const services = fakeServices({ language: 'en' });
    services.session.set(draftKey(route), JSON.stringify({ id: 'n9', chapter: 'masonry', unit: 'm2', vatPct: 21, name: 'Kept', quantity: '3,5', auxiliary: '2', lines: { mat: [], lab: [], mac: [] } }));
    const app = await openEditor(services);
    expect((app.top().getByLabelText('Item description') as HTMLInputElement).value).toBe('Kept');
    expect((app.top().getByLabelText('Quantity') as HTMLInputElement).value).toBe('3,5');
  });
});
