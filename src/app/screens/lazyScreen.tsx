import { createElement, lazy, type ComponentType } from 'react';

export type PreloadableScreen<P> = ComponentType<P> & { preload(): Promise<unknown>; isLoaded(): boolean };

/**
 * A screen whose module loads on first use. `preload` fetches it ahead (the shell calls it once the
 * first screen is idle) so that opening it later does not wait for the network or the parser.
 * Once the module has loaded, the screen renders its component directly: `React.lazy` suspends on
 * its first render even when the module is already there, and the reveal then waits for a later task.
 */
export function lazyScreen<P>(load: () => Promise<ComponentType<P>>): PreloadableScreen<P> {
  let loaded: ComponentType<P> | null = null;
  let loading: Promise<ComponentType<P>> | null = null;
  const once = () => {
    loading ??= load().then((component) => {
      loaded = component;
      return component;
    });
    // A failed load is not kept, so the next open tries again.
    loading.catch(() => {
      loading = null;
    });
    return loading;
  };
  // Only ever suspends: `loaded` is set before this resolves, so the next render takes the component.
  const Pending = lazy(async () => ({ default: await once() }));
  const Screen = ((props: P) => createElement((loaded ?? Pending) as ComponentType<object>, props as object)) as PreloadableScreen<P>;
  Screen.preload = once;
  Screen.isLoaded = () => loaded !== null;
  return Screen;
}
