// @vitest-environment jsdom
import { afterEach, describe, expect, it } from 'vitest';
import { useEffect } from 'react';
import { act, cleanup, fireEvent, render, screen, waitFor } from '@testing-library/react';
import type { RouteRef } from '../routes';
import { ClockContext } from '../../controls/clockContext';
import { FakeClock } from '../../platform/clock/Clock';
import { FakeHistory } from '../../platform/history/fakeHistory';
import { Navigator } from './Navigator';
import type { NavStack } from './NavStack';
import { useNav } from './navContext';
import type { Nav } from './navContext';
import { SheetChoice } from './Dialogs';

afterEach(cleanup);

function mount() {
  let nav: Nav | undefined;
  let stack: NavStack | undefined;
  function Probe() {
    nav = useNav();
    return <button type="button">under</button>;
  }
  const history = new FakeHistory();
  render(<Navigator initial={<Probe />} history={history} onReady={(s) => (stack = s)} />);
  return { nav: nav!, stack: () => stack!, history };
}

const confirmOptions = { title: 'Delete project?', body: 'Gone for good.', cancelLabel: 'Cancel', actionLabel: 'Delete', danger: true };

describe('confirmation dialog', () => {
  it.each([
    ['the action button', () => fireEvent.click(screen.getByRole('button', { name: 'Delete' })), true],
    ['cancel', () => fireEvent.click(screen.getByRole('button', { name: 'Cancel' })), false],
    ['a tap outside', () => fireEvent.click(screen.getByTestId('modal-scrim')), false],
    ['Escape', () => fireEvent.keyDown(screen.getByRole('dialog'), { key: 'Escape' }), false],
  ])('answers through %s', async (_how, act0, expected) => {
    const { nav } = mount();
    let answer: Promise<boolean> | undefined;
    act(() => {
      answer = nav.confirm(confirmOptions);
    });
    expect(screen.getByRole('dialog', { name: 'Delete project?' })).toBeTruthy();
    expect(screen.getByText('Gone for good.')).toBeTruthy();
    await act(async () => act0());
    await expect(answer).resolves.toBe(expected);
    expect(screen.queryByRole('dialog')).toBeNull();
  });

  it('keeps Tab inside the dialog', () => {
    const { nav } = mount();
    act(() => {
      void nav.confirm(confirmOptions);
    });
    const [cancel, del] = screen.getAllByRole('button').filter((b) => !b.closest('[inert]'));
    del.focus();
    fireEvent.keyDown(del, { key: 'Tab' });
    expect(document.activeElement).toBe(cancel);
    fireEvent.keyDown(cancel, { key: 'Tab', shiftKey: true });
    expect(document.activeElement).toBe(del);
  });

  it('takes the focus and answers no on system back', async () => {
    const { nav, history } = mount();
    let answer: Promise<boolean> | undefined;
    act(() => {
      answer = nav.confirm(confirmOptions);
    });
    expect(document.activeElement?.textContent).toBe('Cancel');
    expect(screen.getByRole('button', { name: 'under', hidden: true }).closest('[inert]')).not.toBeNull();
    await act(async () => history.userBack());
    await expect(answer).resolves.toBe(false);
  });
});

describe('bottom sheet and messages', () => {
  it('resolves with the chosen value, or nothing when dismissed', async () => {
    const { nav } = mount();
    const render = (close: (v?: string) => void) => (
      <>
        <SheetChoice title="Describe with AI" subtitle="hint" onPressed={() => close('ai')} />
        <SheetChoice title="By hand" onPressed={() => close('manual')} />
      </>
    );
    let chosen: Promise<string | undefined> | undefined;
    act(() => {
      chosen = nav.showSheet(render);
    });
    await act(async () => fireEvent.click(screen.getByRole('button', { name: /Describe with AI/ })));
    await expect(chosen).resolves.toBe('ai');
    act(() => {
      chosen = nav.showSheet(render);
    });
    await act(async () => fireEvent.click(screen.getByTestId('modal-scrim')));
    await expect(chosen).resolves.toBeUndefined();
  });

  it('shows one bottom message at a time, the newest', () => {
    const { nav } = mount();
    act(() => {
      nav.snack('Saved');
      nav.snack('Backup saved.');
    });
    expect(screen.getByRole('status').textContent).toBe('Backup saved.');
  });
});

describe('focus', () => {
  it('moves into a pushed screen and back to the opening button when it closes', async () => {
    let nav: Nav | undefined;
    function Top() {
      nav = useNav();
      return <p>top screen</p>;
    }
    function Base() {
      const own = useNav();
      return (
        <button type="button" onClick={() => void own.open('home', {}, { transition: 'none' })}>
          open
        </button>
      );
    }
    render(<Navigator initial={<Base />} history={new FakeHistory()} render={() => <Top />} />);
    const open = screen.getByRole('button', { name: 'open' });
    open.focus();
    // Focus moves once the new screen's first frame is painted.
    act(() => open.click());
    await waitFor(() => expect(screen.getByText('top screen').closest('.iv-route')).toBe(document.activeElement), { timeout: 5_000 });
    act(() => nav!.pop());
    await waitFor(() => expect(document.activeElement).toBe(open), { timeout: 5_000 });
  });
});

describe('replace', () => {
  it('keeps the replaced screen’s instance while it fades out', async () => {
    let mounts = 0;
    let nav: Nav | undefined;
    function Old() {
      nav = useNav();
      useEffect(() => {
        mounts++;
      }, []);
      return <p>old screen</p>;
    }
    const clock = new FakeClock(0);
    render(
      <ClockContext.Provider value={clock}>
        <Navigator initial={<Old />} history={new FakeHistory()} render={() => <p>new screen</p>} />
      </ClockContext.Provider>,
    );
    await act(async () => {
      void nav!.replace('home', {}, { durationMs: 50 });
    });
    await act(() => clock.advance(49));
    expect(screen.getByText('old screen')).toBeTruthy();
    expect(screen.getByText('new screen')).toBeTruthy();
    expect(mounts).toBe(1);
    await act(() => clock.advance(1));
    expect(screen.queryByText('old screen')).toBeNull();
  });
});

describe('opening a screen that is still loading', () => {
  /** A navigator whose settings screen waits for `loading` (when given) and whose other screens are ready. */
  function mountWaiting(loading: Promise<unknown> | undefined) {
    let nav: Nav | undefined;
    let stack: NavStack | undefined;
    function Caller() {
      nav = useNav();
      return <h1>caller</h1>;
    }
    const screenOf = (route: RouteRef) => <h1>{route.name}</h1>;
    const prepare = (route: RouteRef) => (route.name === 'settings' ? loading : undefined);
    render(<Navigator initial={<Caller />} history={new FakeHistory()} render={screenOf} prepare={prepare} onReady={(s) => (stack = s)} />);
    const top = () => stack!.topScreen().route?.name ?? 'caller';
    return { nav: nav!, top };
  }

  it('opens a ready screen in the update of the call', () => {
    const { nav, top } = mountWaiting(undefined);
    act(() => void nav.open('settings', {}));
    expect(top()).toBe('settings');
  });

  it.each([
    ['loads', (done: { resolve: () => void; reject: () => void }) => done.resolve()],
    ['fails to load (the screen then offers the reload)', (done: { resolve: () => void; reject: () => void }) => done.reject()],
  ])('keeps the calling screen on show until the module %s', async (_how, settle) => {
    let done = { resolve: () => {}, reject: () => {} };
    const loading = new Promise<void>((resolve, reject) => (done = { resolve, reject: () => reject(new Error('offline')) }));
    const { nav, top } = mountWaiting(loading);
    act(() => void nav.open('settings', {}));
    expect(top()).toBe('caller');
    // A second tap meanwhile opens the screen in place of the first, not over it.
    act(() => void nav.open('settings', {}));
    await act(async () => {
      settle(done);
      await loading.catch(() => undefined);
    });
    expect(top()).toBe('settings');
    expect(screen.getAllByRole('heading', { name: 'settings', hidden: true })).toHaveLength(1);
  });

  it('opens nothing when the calling screen was left while the module loaded', async () => {
    let finish = () => {};
    const loading = new Promise<void>((resolve) => (finish = resolve));
    let second: Nav | undefined;
    function Second() {
      second = useNav();
      return <h1>second</h1>;
    }
    let stack: NavStack | undefined;
    const screenOf = (route: RouteRef) => (route.name === 'home' ? <Second /> : <h1>{route.name}</h1>);
    const prepare = (route: RouteRef) => (route.name === 'settings' ? loading : undefined);
    render(<Navigator initial={<h1>caller</h1>} history={new FakeHistory()} render={screenOf} prepare={prepare} onReady={(s) => (stack = s)} />);
    act(() => void stack!.push(screenOf({ name: 'home', params: {} }), {}, { name: 'home', params: {} }));
    act(() => void second!.open('settings', {}));
    act(() => second!.pop());
    await act(async () => {
      finish();
      await loading;
    });
    expect(stack!.topScreen().route).toBeUndefined();
    expect(screen.queryByRole('heading', { name: 'settings' })).toBeNull();
  });
});
