// Test harness: the state in memory, the navigation stack with a fake history and a bare first screen.
import { act, render } from '@testing-library/react';
import { AppScope } from '../../app/AppScope';
import { AppState } from '../../app/AppState';
import { Navigator } from '../../app/navigation/Navigator';
import { useNav, type Nav } from '../../app/navigation/navContext';
import type { NavStack } from '../../app/navigation/NavStack';
import type { Project } from '../../models/project';
import { FakeClock } from '../../platform/clock/Clock';
import { createFakeHistory } from '../../platform/history/fakeHistory';
import { MemoryKeyValueStore } from '../../platform/kv/memoryKeyValueStore';
import { fakeDeviceLocale } from '../../platform/locale/fakeDeviceLocale';
import type { ReactElement } from 'react';

// jsdom has no canvas; the sparkles simply draw nothing.
HTMLCanvasElement.prototype.getContext = (() => null) as never;

export async function mountApp(language: string, projects: readonly Project[] = []) {
  const store = new MemoryKeyValueStore();
  const state = await AppState.load({ openStore: store.opener(), locale: fakeDeviceLocale(language), clock: FakeClock.at('2026-03-01T10:00:00Z') });
  state.projects.push(...projects);
  let home: Nav | undefined;
  let stack: NavStack | undefined;
  function Home() {
    home = useNav();
    return <p>home screen</p>;
  }
  const history = createFakeHistory();
  render(
    <AppScope state={state}>
      <Navigator initial={<Home />} history={history} onReady={(s) => (stack = s)} />
    </AppScope>,
  );
  const push = async (screen: ReactElement) => {
    await act(async () => {
      void home!.push(screen, { transition: 'none' });
    });
  };
  /** The screens on the stack, bottom first, as their component names ("Home" for the first). */
  const screens = () =>
    stack!
      .getSnapshot()
      .entries.filter((e) => e.kind === 'screen')
      .map((e) => {
        const type = e.element?.type;
        return typeof type === 'function' ? type.name : String(type);
      });
  return { state, store, history, push, screens, stack: () => stack! };
}
