// The clock the shared controls and screens set their timers on: the services' clock under the app's
// scope (a fake one in tests, moved by hand), the system's anywhere else.

import { createContext, useContext } from 'react';
import { WebClock, type Clock } from '../platform/clock/Clock';

export const ClockContext = createContext<Clock>(new WebClock());

export function useClock(): Clock {
  return useContext(ClockContext);
}
