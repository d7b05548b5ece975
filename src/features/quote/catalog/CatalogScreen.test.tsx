// @vitest-environment jsdom
import { afterEach, describe, expect, it } from 'vitest';
import { act, cleanup, fireEvent } from '@testing-library/react';
import { makeState, openScreen } from '../../../app/testing/renderApp';

// Unmounts the rendered app after each test, so the next one does not find its elements.
afterEach(cleanup);

/**
 * The level 2 headings of the top screen, in page order. Each listed chapter gives one, so this
 * reads off which sections are shown.
 */
const headings = (m: Awaited<ReturnType<typeof openScreen>>) =>
  m.top().queryAllByRole('heading', { level: 2 }).map((h: HTMLElement) => h.textContent);

describe('catalogue picker', () => {
  it('opened on plumbing lists only plumbing until "Show the whole catalogue"', async () => {
    const m = await openScreen('catalog', { countryCode: 'ES', employerChargesPct: 37.35, chapter: 'plumbing' }, { state: await makeState('en') });
    expect(headings(m)).toEqual(['Plumbing']);
    fireEvent.click(m.top().getByRole('button', { name: 'Show the whole catalogue' }));
    // Clearing the filter brings back the chapters that have entries, and the button goes because
    // it is drawn only while a filter is set.
    expect(headings(m)).toHaveLength(17);
    expect(headings(m)[0]).toBe('Demolition');
    expect(m.top().queryByRole('button', { name: 'Show the whole catalogue' })).toBeNull();
  });

  it('opened on "other" shows only the empty text and the show-all button', async () => {
    // This chapter has no entries, so the list is empty although nothing was typed. The filter is
    // still set, which is why the button stays.
    const m = await openScreen('catalog', { countryCode: 'ES', employerChargesPct: 37.35, chapter: 'other' }, { state: await makeState('en') });
    expect(headings(m)).toEqual([]);
    expect(m.top().getByText('No items match your search.')).toBeTruthy();
    expect(m.top().getByRole('button', { name: 'Show the whole catalogue' })).toBeTruthy();
  });

  it('searches in the interface language and shows prices in the project country style', async () => {
    const m = await openScreen('catalog', { countryCode: 'ES', employerChargesPct: 37.35 }, { state: await makeState('es') });
    // Padding and capitals are ignored. Painting matches by its chapter title, facades through the
    // name of an entry.
    fireEvent.change(m.top().getByLabelText('Buscar partidas'), { target: { value: '  PINTURA ' } });
    expect(headings(m)).toEqual(['Fachadas', 'Pintura']);
    fireEvent.change(m.top().getByLabelText('Buscar partidas'), { target: { value: 'enfoscado' } });
    // A no-break space stands between amount and euro sign, written as an escape so that it can be
    // told from a plain space.
    expect(m.top().getByRole('button', { name: /Enfoscado/ }).textContent).toContain('13,36\u00a0€ / m²');
    // An English word finds nothing while the interface is Spanish, since names are compared in
    // the current language only.
    fireEvent.change(m.top().getByLabelText('Buscar partidas'), { target: { value: 'tile' } });
    expect(m.top().getByText('Ninguna partida coincide con la búsqueda.')).toBeTruthy();
  });

  it('follows a change of the interface language', async () => {
    const state = await makeState('en');
    const m = await openScreen('catalog', { countryCode: 'ES', employerChargesPct: 37.35, chapter: 'plumbing' }, { state });
    // Wrapped in act so that React has redrawn before the headings are read. The filter holds a
    // chapter key, not a title, so it survives the change.
    act(() => state.setLanguage('de'));
    expect(headings(m)).toEqual(['Sanitärinstallation']);
    expect(m.top().getByRole('button', { name: /^WC liefern und montieren, / })).toBeTruthy();
  });

  it('answers with the entry tapped, or nothing on back', async () => {
    let m = await openScreen('catalog', { countryCode: 'UK', employerChargesPct: 30.07, chapter: 'plumbing' }, { state: await makeState('en') });
    fireEvent.click(m.top().getByRole('button', { name: /^Supply and fit WC, £/ }));
    expect(await m.result).toMatchObject({ id: 'plb_toilet' });
    // The hook runs only after the whole test, so the first screen must be unmounted here before
    // the second one opens.
    cleanup();
    m = await openScreen('catalog', { countryCode: 'UK', employerChargesPct: 30.07 }, { state: await makeState('en') });
    fireEvent.click(m.top().getByRole('button', { name: 'Back' }));
    expect(await m.result).toBeUndefined();
  });
});
