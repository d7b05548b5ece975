// Test support for the screens of this folder and its neighbours: a real AppState on an in-memory
// store, a navigator with fake history, and the screen under test pushed above a base screen.
import { act, render, within } from '@testing-library/react';
import type { ReactElement } from 'react';
import { AppScope } from '../../app/AppScope';
import { AppState } from '../../app/AppState';
import { Navigator } from '../../app/navigation/Navigator';
import type { NavStack } from '../../app/navigation/NavStack';
import type { Language } from '../../l10n/languages';
import type { Project } from '../../models/project';
import { FakeClock } from '../../platform/clock/Clock';
import { createFakeHistory } from '../../platform/history/fakeHistory';
import { MemoryKeyValueStore } from '../../platform/kv/memoryKeyValueStore';
import { fakeDeviceLocale } from '../../platform/locale/fakeDeviceLocale';

export async function makeState(language: Language, projects: Project[] = []): Promise<AppState> {
  const state = await AppState.load({
    openStore: new MemoryKeyValueStore().opener(),
    locale: fakeDeviceLocale(language),
    clock: FakeClock.at('2026-01-02T10:00:00Z'),
  });
  state.language = language;
  state.projects = projects;
  return state;
}

export interface Mounted {
  state: AppState;
  stack: NavStack;
  /** Pushes the screen under test; resolves with what it pops with. */
  result: Promise<unknown>;
  /** Queries inside the screen on show. */
  top: () => ReturnType<typeof within>;
  /** Lets pending promises and state updates run. */
  settle: () => Promise<void>;
}

export async function mountScreen(screen: ReactElement, state: AppState): Promise<Mounted> {
  let stack: NavStack | undefined;
  render(
    <AppScope state={state}>
      <Navigator initial={<p>base screen</p>} history={createFakeHistory()} onReady={(s) => (stack = s)} />
    </AppScope>,
  );
  let result: Promise<unknown> = Promise.resolve();
  await act(async () => {
    result = stack!.push(screen, { transition: 'none' });
  });
  const top = () => {
    const routes = [...document.querySelectorAll<HTMLElement>('[data-route-id]:not([aria-hidden])')];
    return within(routes[routes.length - 1]!);
  };
  const settle = async () => {
    await act(async () => {
      await new Promise((r) => setTimeout(r, 0));
    });
  };
  return { state, stack: stack!, result, top, settle };
}
