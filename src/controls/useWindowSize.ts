import { useSyncExternalStore } from 'react';

// Reading the window's size during a render makes the browser bring its layout up to date there and
// then, on every screen drawn; while anything listens, the size is read once per resize instead.
let size: string | undefined;
const listeners = new Set<() => void>();
const read = () => `${window.innerWidth}x${window.innerHeight}`;
const resized = () => {
  size = read();
  for (const changed of [...listeners]) changed();
};

const subscribe = (changed: () => void) => {
  if (listeners.size === 0) window.addEventListener('resize', resized);
  listeners.add(changed);
  return () => {
    listeners.delete(changed);
    if (listeners.size > 0) return;
    window.removeEventListener('resize', resized);
    // Nobody hears resizes now: the next reader reads afresh.
    size = undefined;
  };
};
// One string, so that an unchanged size gives an unchanged snapshot.
const snapshot = () => (size ??= read());

/** The window's size (the screen's shape, whatever part of it an element covers), kept up to date on rotation. */
export function useWindowSize(): { width: number; height: number } {
  const [width, height] = useSyncExternalStore(subscribe, snapshot, snapshot).split('x').map(Number);
  return { width, height };
}
