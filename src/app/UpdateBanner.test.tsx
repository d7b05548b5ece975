// @vitest-environment jsdom
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { lazy } from 'react';
import { afterEach, describe, expect, it } from 'vitest';
import { Tr } from '../l10n/tr';
import { fakeServices } from './services/fakeServices';
import { createUpdateStatus, isLoadFailure } from '../platform/update/AppUpdate';
import { FakeAppUpdate } from '../platform/update/fakeAppUpdate';
import { renderApp } from './testing/renderApp';
import { GuardedScreen } from './screens/GuardedScreen';
import { UpdateBanner } from './UpdateBanner';

afterEach(cleanup);

describe('the update banner', () => {
  it('appears when a new version waits, reloads on request, and "Later" hides it', () => {
    const update = new FakeAppUpdate();
    render(<UpdateBanner update={update} tr={Tr('en')} />);
    expect(screen.queryByRole('alert')).toBeNull();
    act(() => update.announce());
    expect(screen.getByRole('alert').textContent).toContain('A new version of Ivelt is ready.');
    fireEvent.click(screen.getByRole('button', { name: 'Reload' }));
    expect(update.reloads).toBe(1);
    fireEvent.click(screen.getByRole('button', { name: 'Later' }));
    expect(screen.queryByRole('alert')).toBeNull();
  });

  it('says a part failed to load, in the interface language', () => {
    const update = new FakeAppUpdate();
    render(<UpdateBanner update={update} tr={Tr('de')} />);
    act(() => update.loadFailed());
    expect(screen.getByRole('alert').textContent).toContain('Ein Teil der App konnte nicht geladen werden.');
    expect(screen.getByRole('button', { name: 'Neu laden' })).toBeTruthy();
  });
});

describe('update status', () => {
  it('keeps "ready" over a later load failure, which the new version explains', () => {
    const status = createUpdateStatus();
    const seen: string[] = [];
    status.subscribe(() => seen.push(status.status));
    status.set('loadFailed');
    status.set('loadFailed');
    status.set('ready');
    status.set('loadFailed');
    expect(seen).toEqual(['loadFailed', 'ready']);
  });

  it.each([
    [new TypeError('Failed to fetch dynamically imported module: http://x/a.js'), true],
    [new TypeError('Importing a module script failed.'), true],
    [new Error('error loading dynamically imported module'), true],
    [new Error('the PDF worker could not start'), true],
    [new Error('Content cannot fit on a page'), false],
    ['Failed to fetch dynamically imported module', false],
  ])('%s is a load failure: %s', (error, expected) => {
    expect(isLoadFailure(error)).toBe(expected);
  });
});

describe('a screen whose module cannot be fetched', () => {
  it('stays empty instead of taking the app down, and the app offers the reload', async () => {
    const services = fakeServices();
    const Broken = lazy(() => Promise.reject(new TypeError('Failed to fetch dynamically imported module: /assets/x.js')));
    const app = await renderApp({ services, render: () => <GuardedScreen screen={Broken} params={{}} /> });
    await app.open('summary', { projectId: 'p' });
    expect(services.appUpdate.status).toBe('loadFailed');
    // The screen below is still there to go back to.
    expect(screen.getByText('base screen')).toBeTruthy();
  });
});
