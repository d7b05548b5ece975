import { createContext, useContext, useSyncExternalStore, type ReactNode } from 'react';
import { ClockContext } from '../controls/clockContext';
import { MotionContext } from '../controls/motion';
import { SparkleContext } from '../controls/sparkleHost';
import type { Services } from './services/Services';
import type { AppState } from './AppState';

const AppStateContext = createContext<AppState | null>(null);
const ServicesContext = createContext<Services | null>(null);

/** Places the application state and the platform services at the root of the screen tree. */
export function AppScope({ state, services, children }: { state: AppState; services: Services; children?: ReactNode }) {
  return (
    <ServicesContext.Provider value={services}>
      <ClockContext.Provider value={services.clock}>
        <MotionContext.Provider value={services.motion}>
          <SparkleContext.Provider value={services.sparkles}>
            <AppStateContext.Provider value={state}>{children}</AppStateContext.Provider>
          </SparkleContext.Provider>
        </MotionContext.Provider>
      </ClockContext.Provider>
    </ServicesContext.Provider>
  );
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

/**
 * The application state, re-rendering the caller only when `select` reads a different value from it
 * (compared with Object.is), not on every change: for a component high in the tree that follows one
 * setting, so a change to a project does not draw everything under it again.
 */
export function useAppStateFollowing<T>(select: (state: AppState) => T): [AppState, T] {
  const state = useContext(AppStateContext);
  const value = useSyncExternalStore(state?.subscribe ?? noSubscription, () => (state ? select(state) : undefined));
  if (!state) throw new Error('useAppStateFollowing() needs an <AppScope> above it');
  return [state, value as T];
}

/** The platform services; without an AppScope above this is a programming error and throws. */
export function useServices(): Services {
  const services = useContext(ServicesContext);
  if (!services) throw new Error('useServices() needs an <AppScope> above it');
  return services;
}
