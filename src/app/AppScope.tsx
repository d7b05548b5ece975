import { createContext, useContext, useSyncExternalStore, type ReactNode } from 'react';
import type { AppState } from './AppState';

const AppStateContext = createContext<AppState | null>(null);

/** Places the application state at the root of the screen tree. */
export function AppScope({ state, children }: { state: AppState; children?: ReactNode }) {
  return <AppStateContext.Provider value={state}>{children}</AppStateContext.Provider>;
}

const noSubscription = () => () => {};

/**
 * The application state; the calling component re-renders on every notification of the state.
 * Calling it without an AppScope above is a programming error and throws.
 */
export function useAppState(): AppState {
  const state = useContext(AppStateContext);
  // The state changes in place, so its notification counter is the snapshot.
  useSyncExternalStore(state?.subscribe ?? noSubscription, () => state?.version ?? 0);
  if (!state) throw new Error('useAppState() needs an <AppScope> above it');
  return state;
}
