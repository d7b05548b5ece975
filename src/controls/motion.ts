import { createContext, useContext, useSyncExternalStore } from 'react';
import type { MotionPreference } from '../platform/motion/MotionPreference';

// Outside the app (a control on its own in a test) nothing asks to reduce motion.
const fullMotion: MotionPreference = { reduced: () => false, subscribe: () => () => undefined };

/** The motion setting in use; the app scope provides the platform's. */
export const MotionContext = createContext<MotionPreference>(fullMotion);

/** True while the platform asks to reduce motion; follows changes. */
export function useReducedMotion(): boolean {
  const motion = useContext(MotionContext);
  return useSyncExternalStore(motion.subscribe, motion.reduced, motion.reduced);
}
