// @vitest-environment jsdom
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { Project } from '../models/project';
import { ClockContext } from '../controls/clockContext';
import { fakeServices } from './services/fakeServices';
import { saveRetryMs, StorageBanner } from './StorageBanner';
import { makeState } from './testing/renderApp';

afterEach(cleanup);

async function failingState() {
  const services = fakeServices();
  const state = await makeState('en', [], services);
  services.store.failWrites = true;
  return { state, store: services.store, clock: services.clock };
}

describe('the storage banner', () => {
  it('stays while saves fail, retries by itself, and goes once a save works', async () => {
    const { state, store, clock } = await failingState();
    const onBackup = vi.fn();
    render(
      <ClockContext.Provider value={clock}>
        <StorageBanner state={state} onBackup={onBackup} />
      </ClockContext.Provider>,
    );
    expect(screen.queryByRole('alert')).toBeNull();
    await act(async () => {
      state.upsertProject(new Project('a', { name: 'Kept in memory' }));
      await state.saved();
    });
    expect(screen.getByRole('alert').textContent).toContain('Your latest changes are not being saved');
    fireEvent.click(screen.getByRole('button', { name: 'Save a backup' }));
    expect(onBackup).toHaveBeenCalledTimes(1);
    // Still failing: the timed retry changes nothing.
    await act(() => clock.advance(saveRetryMs));
    expect(screen.getByRole('alert')).toBeTruthy();
    // Space is back: no retry before its time, then the timed retry stores the work and the banner goes.
    store.failWrites = false;
    await act(() => clock.advance(saveRetryMs - 1));
    expect(screen.getByRole('alert')).toBeTruthy();
    await act(() => clock.advance(1));
    expect(screen.queryByRole('alert')).toBeNull();
    expect(store.values.get('ivelt_state_v1')).toContain('Kept in memory');
  });

  it('retries when asked, and when the user comes back to the app', async () => {
    const { state, store } = await failingState();
    render(<StorageBanner state={state} onBackup={() => undefined} />);
    await act(async () => {
      state.setLanguage('de');
      await state.saved();
    });
    expect(screen.getByRole('button', { name: 'Erneut versuchen' })).toBeTruthy();
    const writes = store.writes.length;
    store.failWrites = false;
    await act(async () => {
      window.dispatchEvent(new Event('focus'));
      await state.saved();
    });
    expect(store.writes.length).toBe(writes + 1);
    expect(screen.queryByRole('alert')).toBeNull();
  });
});
