// What a shared control knows of the screen it sits on, given by the navigator above it: whether the
// screen is the one on show, and the way back from it. The controls define these so that they need
// nothing of the app's navigation stack.

import { createContext, useContext } from 'react';

/** True while the route's screen is the one on show (its animations run only then). */
export const RouteActiveContext = createContext<boolean>(true);

/** Whether this screen is the visible one (false while covered by another screen). */
export function useRouteActive(): boolean {
  return useContext(RouteActiveContext);
}

/** The back step of the screen a control sits on. */
export interface ScreenBack {
  /** Whether the screen has a screen below it. */
  canPop(): boolean;
  /** Leaves the screen unless its leave guard refuses; resolves whether it left. */
  maybePop(): Promise<boolean>;
}

export const ScreenBackContext = createContext<ScreenBack | null>(null);

export function useScreenBack(): ScreenBack {
  const back = useContext(ScreenBackContext);
  if (!back) throw new Error('useScreenBack needs a navigator above it');
  return back;
}
