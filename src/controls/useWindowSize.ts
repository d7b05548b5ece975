import { useSyncExternalStore } from 'react';

const subscribe = (changed: () => void) => {
  window.addEventListener('resize', changed);
  return () => window.removeEventListener('resize', changed);
};
// One string, so that an unchanged size gives an unchanged snapshot.
const snapshot = () => `${window.innerWidth}x${window.innerHeight}`;

/** The window's size (the screen's shape, whatever part of it an element covers), kept up to date on rotation. */
export function useWindowSize(): { width: number; height: number } {
  const [width, height] = useSyncExternalStore(subscribe, snapshot, snapshot).split('x').map(Number);
  return { width, height };
}
