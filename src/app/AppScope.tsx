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

/** The platform services; without an AppScope above this is a programming error and throws. */
export function useServices(): Services {
  const services = useContext(ServicesContext);
  if (!services) throw new Error('useServices() needs an <AppScope> above it');
  return services;
}
