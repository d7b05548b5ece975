import { createContext, useContext, useSyncExternalStore } from 'react';
import type { MotionPreference } from '../platform/motion/MotionPreference';
import { createWebMotion } from '../platform/motion/webMotion';

let webMotion: MotionPreference | null = null;
function defaultMotion(): MotionPreference {
  webMotion ??= typeof window === 'undefined' ? { reduced: () => false, subscribe: () => () => undefined } : createWebMotion();
  return webMotion;
}

/** The motion setting in use; tests provide the fake. */
export const MotionContext = createContext<MotionPreference | null>(null);

/** True while the platform asks to reduce motion; follows changes. */
export function useReducedMotion(): boolean {
  const motion = useContext(MotionContext) ?? defaultMotion();
  return useSyncExternalStore(motion.subscribe, motion.reduced, motion.reduced);
}
