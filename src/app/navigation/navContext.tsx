import { createContext, useContext, useEffect, useMemo, useRef } from 'react';
import { ScreenBackContext } from '../../controls/screenContext';
import type { ReactElement, ReactNode } from 'react';
import { ConfirmDialog } from './Dialogs';
import type { ConfirmOptions } from './Dialogs';
import type { Entry, LeaveGuard, NavStack, OverlayOptions, PushOptions, SnackAction } from './NavStack';
import type { RouteName, RouteParams, RouteRef, RouteResult } from '../routes';

/** Makes the screen of a route (the shell's screen table). */
export type RouteRenderer = (route: RouteRef) => ReactElement;

/** What a route's screen still waits for before it can be drawn (its module), or nothing when it is ready. */
export type RoutePreparer = (route: RouteRef) => Promise<unknown> | undefined;

export interface RouteHandle {
  readonly stack: NavStack;
  /** The screen or overlay this part of the tree belongs to; absent above the stack. */
  readonly entry?: Entry;
  readonly render: RouteRenderer;
  readonly prepare?: RoutePreparer;
}

export const RouteContext = createContext<RouteHandle | null>(null);

/** Places a route's handle, and the back step the shared controls read, around its tree. */
export function RouteProvider({ handle, children }: { handle: RouteHandle; children?: ReactNode }) {
  const nav = useMemo(() => makeNav(handle), [handle]);
  return (
    <RouteContext.Provider value={handle}>
      <ScreenBackContext.Provider value={nav}>{children}</ScreenBackContext.Provider>
    </RouteContext.Provider>
  );
}

export interface Nav {
  /** Opens a screen by route and resolves with what it pops with (undefined when it is left by back). */
  open<N extends RouteName>(name: N, params: RouteParams<N>, options?: PushOptions): Promise<RouteResult<N> | undefined>;
  /** Puts a route's screen in the place of the calling one (fade by default). */
  replace<N extends RouteName>(name: N, params: RouteParams<N>, options?: PushOptions): Promise<RouteResult<N> | undefined>;
  /** Closes the calling screen (or dialog/sheet) with a result, at once, ignoring its guard. */
  pop(result?: unknown): void;
  /** Leaves the calling screen unless its leave guard refuses; resolves whether it left. */
  maybePop(result?: unknown): Promise<boolean>;
  /** Closes every screen above the first one. */
  popToFirst(): void;
  /** Whether the calling screen has a screen below it. */
  canPop(): boolean;
  /** Whether the calling screen is still on the stack (use after every wait). */
  stillShown(): boolean;
  /** A modal dialog; resolves with the value passed to `close`, or undefined when dismissed. */
  showDialog<T>(render: (close: (value?: T) => void) => ReactNode, options?: OverlayOptions): Promise<T | undefined>;
  /** The shared confirmation dialog: true only for the action button. */
  confirm(options: ConfirmOptions): Promise<boolean>;
  /** A modal bottom sheet; resolves with the value passed to `close`, or undefined when dismissed. */
  showSheet<T>(render: (close: (value?: T) => void) => ReactNode, options?: OverlayOptions): Promise<T | undefined>;
  /**
   * A short message floating at the bottom of the screen, with an optional action that opens a screen
   * and an optional details line (a failure's technical message, smaller and muted).
   */
  snack(text: string, options?: { durationMs?: number; action?: SnackAction; details?: string }): void;
}

function makeNav(handle: RouteHandle): Nav {
  const { stack, render } = handle;
  const self = () => handle.entry ?? stack.topScreen();
  const route = <N extends RouteName>(name: N, params: RouteParams<N>) => ({ name, params }) as RouteRef;
  // A screen whose module is still loading opens once it has loaded, so the calling screen stays on
  // show meanwhile instead of a blank page; a ready one opens in the same update as the tap.
  const whenReady = <T,>(ref: RouteRef, go: () => Promise<T | undefined>): Promise<T | undefined> => {
    const waiting = handle.prepare?.(ref);
    if (!waiting) return go();
    const from = handle.entry;
    // A failed load still opens, so the screen's boundary offers the reload.
    const after = () => (from && !from.alive ? undefined : go());
    return waiting.then(after, after);
  };
  return {
    open: (name, params, options) => {
      const ref = route(name, params);
      return whenReady(ref, () => {
        // Shown beside the top screen (a wide window's left pane), a screen opens in place of what is above it.
        const from = handle.entry;
        if (from && from.kind === 'screen' && from.alive) stack.closeEntriesAbove(from);
        return stack.push(render(ref), options, ref);
      });
    },
    replace: (name, params, options) => {
      const ref = route(name, params);
      return whenReady(ref, () => stack.replace(self(), render(ref), options, ref));
    },
    pop: (result) => stack.remove(self(), result),
    maybePop: (result) => stack.maybeRemove(self(), result),
    popToFirst: () => stack.popToFirst(),
    canPop: () => stack.indexOf(self()) > 0,
    stillShown: () => (handle.entry ? handle.entry.alive : true),
    showDialog: (render, options) => stack.overlay('dialog', render, options),
    confirm: async (options) => {
      const answer = await stack.overlay<boolean>(
        'dialog',
        (close) => <ConfirmDialog options={options} close={close} />,
        { label: options.title },
      );
      return answer === true;
    },
    showSheet: (render, options) => stack.overlay('sheet', render, options),
    snack: (text, options) => stack.showSnack(text, options?.durationMs, options?.action, options?.details),
  };
}

/** Navigation for the calling screen. The object is stable for the screen's lifetime. */
export function useNav(): Nav {
  const handle = useContext(RouteContext);
  if (!handle) throw new Error('useNav needs a Navigator above it');
  return useMemo(() => makeNav(handle), [handle]);
}

/** A function telling whether the calling screen is still on the stack (check after each wait). */
export function useStillShown(): () => boolean {
  return useNav().stillShown;
}

/**
 * Lets the calling screen refuse to be left by the back button or gesture: the guard answers
 * true to allow leaving. `nav.pop` ignores it; `nav.maybePop` and system back honour it.
 */
export function useLeaveGuard(guard: LeaveGuard | null): void {
  const handle = useContext(RouteContext);
  const ref = useRef(guard);
  useEffect(() => {
    ref.current = guard;
  });
  const active = guard !== null;
  useEffect(() => {
    const entry = handle?.entry;
    if (!entry || !active) return;
    handle.stack.setGuard(entry, () => (ref.current ? ref.current() : true));
    return () => handle.stack.setGuard(entry, undefined);
  }, [handle, active]);
}
