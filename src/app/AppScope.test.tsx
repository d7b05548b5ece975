// @vitest-environment jsdom
import { act, cleanup, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { FakeClock } from '../platform/clock/Clock';
import { FakeKeyValueStore } from '../platform/kv/fakeKeyValueStore';
import { FakeDeviceLocale } from '../platform/locale/fakeDeviceLocale';
import { InProcessStateWriter } from '../platform/stateWriter/inProcessStateWriter';
import { fakeServices } from './services/fakeServices';
import { AppScope, useAppState, useAppStateFollowing } from './AppScope';
import { AppState } from './AppState';

const load = () =>
  AppState.load({ openStore: new FakeKeyValueStore().opener(), stateWriter: (opened) => new InProcessStateWriter(opened), locale: new FakeDeviceLocale('en'), clock: new FakeClock(1) });

function ProjectCount() {
  const state = useAppState();
  return <p>{`${state.projects.length} ${state.tr('save')}`}</p>;
}

describe('AppScope', () => {
  afterEach(cleanup);

  it('re-renders a screen on every notification, even when only the project list changed in place', async () => {
    const state = await load();
    render(
      <AppScope state={state} services={fakeServices()}>
        <ProjectCount />
      </AppScope>,
    );
    expect(screen.getByText('0 Save')).toBeTruthy();
    act(() => state.upsertProject(state.newProject('ES')));
    expect(screen.getByText('1 Save')).toBeTruthy();
    act(() => state.setLanguage('de'));
    expect(screen.getByText('1 Speichern')).toBeTruthy();
    act(() => state.deleteProject(state.projects[0]!.id));
    expect(screen.getByText('0 Speichern')).toBeTruthy();
  });

  it('draws a component that follows one value again only when that value changes', async () => {
    const state = await load();
    let draws = 0;
    function Shell() {
      const [, language] = useAppStateFollowing((s) => s.language);
      draws++;
      return <p>{language}</p>;
    }
    render(
      <AppScope state={state} services={fakeServices()}>
        <Shell />
        <ProjectCount />
      </AppScope>,
    );
    const first = draws;
    act(() => state.upsertProject(state.newProject('ES')));
    act(() => state.deleteProject(state.projects[0]!.id));
    expect(screen.getByText('0 Save')).toBeTruthy();
    expect(draws).toBe(first);
    act(() => state.setLanguage('de'));
    expect(screen.getByText('de')).toBeTruthy();
    expect(draws).toBe(first + 1);
  });

  it('drops its subscription when the screen goes', async () => {
    const state = await load();
    const view = render(
      <AppScope state={state} services={fakeServices()}>
        <ProjectCount />
      </AppScope>,
    );
    expect(state.hasListeners).toBe(true);
    view.unmount();
    expect(state.hasListeners).toBe(false);
  });

  it('is required above any screen that asks for the state', () => {
    vi.spyOn(console, 'error').mockImplementation(() => {});
    expect(() => render(<ProjectCount />)).toThrow(/AppScope/);
  });
});
