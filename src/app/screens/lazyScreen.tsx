import { lazy, type ComponentType, type LazyExoticComponent } from 'react';

export type PreloadableScreen<P> = LazyExoticComponent<ComponentType<P>> & { preload(): Promise<unknown> };

/**
 * A screen whose module loads on first use. `preload` fetches it ahead (the shell calls it once the
 * first screen is idle) so that opening it later does not wait for the network or the parser.
 */
export function lazyScreen<P>(load: () => Promise<ComponentType<P>>): PreloadableScreen<P> {
  let loading: Promise<ComponentType<P>> | null = null;
  const once = () => {
    loading ??= load();
    // A failed load is not kept, so the next open tries again.
    loading.catch(() => {
      loading = null;
    });
    return loading;
  };
  const screen = lazy(async () => ({ default: await once() })) as PreloadableScreen<P>;
  screen.preload = once;
  return screen;
}
