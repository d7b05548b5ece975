// @vitest-environment jsdom
import { act, cleanup, fireEvent, screen } from '@testing-library/react';
import { afterEach, describe, expect, it } from 'vitest';
import { AppState } from '../../app/AppState';
import { renderApp } from '../../app/testing/renderApp';
import { fakeServices } from '../../app/services/fakeServices';
import { FakeDeviceLocale } from '../../platform/locale/fakeDeviceLocale';

afterEach(cleanup);

/** A first run (nothing stored) on a device preferring `tags`, showing home. */
async function firstRun(tags: string[]) {
  const services = fakeServices({ locale: new FakeDeviceLocale(tags[0]!, tags.slice(1)) });
  const state = await AppState.load(services);
  const app = await renderApp({ services, state });
  await app.open('home', {});
  return { app, services, state };
}

describe('the first-run language card', () => {
  it('offers Spanish with Spain to a phone set to ca-ES that also lists es, and takes both in one tap, for good', async () => {
    const { state, services } = await firstRun(['ca-ES', 'es']);
    expect([state.language, state.defaultCountry]).toEqual(['en', 'UK']);
    expect(screen.getByText('¿Prefieres usar Ivelt en español?')).toBeTruthy();
    await act(async () => fireEvent.click(screen.getByRole('button', { name: 'Español · España' })));
    expect([state.language, state.defaultCountry]).toEqual(['es', 'ES']);
    expect(screen.queryByText('¿Prefieres usar Ivelt en español?')).toBeNull();
    await state.saved();
    cleanup();
    const again = await AppState.load(services);
    expect([again.firstRun, again.language, again.defaultCountry]).toEqual([false, 'es', 'ES']);
  });

  it('keeping English with the United Kingdom is stored too, so the card does not come back', async () => {
    const { state, services } = await firstRun(['ca-ES', 'es']);
    await act(async () => fireEvent.click(screen.getByRole('button', { name: 'Keep English · United Kingdom' })));
    expect([state.language, state.defaultCountry]).toEqual(['en', 'UK']);
    expect(screen.queryByRole('button', { name: 'Español · España' })).toBeNull();
    await state.saved();
    cleanup();
    const again = await AppState.load(services);
    const app = await renderApp({ services, state: again });
    await app.open('home', {});
    expect(again.firstRun).toBe(false);
    expect(screen.queryByText('¿Prefieres usar Ivelt en español?')).toBeNull();
  });

  it.each([[['en-GB']], [['es-ES']], [['pt-BR', 'pt']]])('shows nothing for %j', async (tags) => {
    await firstRun(tags);
    expect(screen.queryByRole('button', { name: /^Keep / })).toBeNull();
  });
});
