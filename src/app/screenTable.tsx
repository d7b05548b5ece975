// The one table from route names to screens, imported only by the shell. Splash and home are in the
// start-up bundle; every other screen is its own chunk, loaded on first use (or ahead, when idle).

import { createElement, type ComponentType } from 'react';
import { loadAllTexts } from '../l10n/textLookup';
import { loadWindowedList } from '../controls/WindowedList';
import { HomeScreen } from '../features/home/HomeScreen';
import { SplashScreen } from '../features/home/SplashScreen';
import type { RouteName, RouteParams, RouteRef } from './routes';
import { GuardedScreen } from './screens/GuardedScreen';
import { lazyScreen, type PreloadableScreen } from './screens/lazyScreen';

/** What every later screen needs besides its module: the texts beyond the first screens', the windowing code, and what the shell adds. */
const laterScreenNeeds: (() => Promise<unknown>)[] = [loadAllTexts, loadWindowedList];

/** Has every later screen wait for `load` too (the shell's services that only those screens use). */
export function loadWithLaterScreens(load: () => Promise<unknown>): void {
  laterScreenNeeds.push(load);
}

/** Resolves once what every later screen needs besides its module is loaded. */
export function laterScreensReady(): Promise<void> {
  return Promise.all(laterScreenNeeds.map((load) => load())).then(() => undefined);
}

/**
 * A screen loaded on first use: the start-up bundle carries only the first screens' texts and
 * services, so a screen's module counts as loaded once the rest of them are in too.
 */
function laterScreen<P>(load: () => Promise<ComponentType<P>>): PreloadableScreen<P> {
  return lazyScreen(async () => (await Promise.all([load(), laterScreensReady()]))[0]);
}

type ScreenTable = { [N in RouteName]: ComponentType<RouteParams<N>> | PreloadableScreen<RouteParams<N>> };

export const screenTable: ScreenTable = {
  splash: SplashScreen,
  home: HomeScreen,
  settings: laterScreen(async () => (await import('../features/settings/SettingsScreen')).SettingsScreen),
  projectForm: laterScreen(async () => (await import('../features/quote/projectForm/ProjectFormScreen')).ProjectFormScreen),
  project: laterScreen(async () => (await import('../features/quote/project/ProjectScreen')).ProjectScreen),
  partida: laterScreen(async () => (await import('../features/quote/partida/PartidaScreen')).PartidaScreen),
  catalog: laterScreen(async () => (await import('../features/quote/catalog/CatalogScreen')).CatalogScreen),
  room: laterScreen(async () => (await import('../features/quote/roomWizard/RoomScreen')).RoomScreen),
  summary: laterScreen(async () => (await import('../features/quote/summary/SummaryScreen')).SummaryScreen),
  progress: laterScreen(async () => (await import('../features/quote/progress/ProgressScreen')).ProgressScreen),
  progressStatement: laterScreen(async () => (await import('../features/quote/progress/StatementScreen')).StatementScreen),
  signQuote: laterScreen(async () => (await import('../features/quote/sign/SignScreen')).SignScreen),
  xrayList: laterScreen(async () => (await import('../features/xray/XRayListScreen')).XRayListScreen),
  xrayRoom: laterScreen(async () => (await import('../features/xray/XRayRoomScreen')).XRayRoomScreen),
  xrayPhoto: laterScreen(async () => (await import('../features/xray/XRayPhotoScreen')).XRayPhotoScreen),
  bc3Import: laterScreen(async () => (await import('../features/exchange/Bc3ImportScreen')).Bc3ImportScreen),
};

/** The screen of a route, keyed by nothing: the stack keys its entries. */
export function renderRoute(route: RouteRef) {
  return createElement(GuardedScreen, { screen: screenTable[route.name] as ComponentType<object>, params: route.params });
}

/** What the screen of `route` waits for before it can be drawn: its module, while it loads; nothing once loaded. */
export function prepareRoute(route: RouteRef): Promise<unknown> | undefined {
  const screen = screenTable[route.name];
  return 'preload' in screen && !screen.isLoaded() ? screen.preload() : undefined;
}

/** Whether the screen of `route` can be drawn at once: its module, if it has one of its own, is loaded. */
export function routeLoaded(route: RouteRef): boolean {
  const screen = screenTable[route.name];
  return !('preload' in screen) || screen.isLoaded();
}

/** Fetches every lazily loaded screen, so later opens are instant and work offline at once. */
export function preloadScreens(): Promise<unknown> {
  return Promise.allSettled(
    Object.values(screenTable).map((screen) => ('preload' in screen ? screen.preload() : undefined)),
  );
}

/**
 * Fetches the lazily loaded screens one at a time, each when the page is idle: all at once, their
 * parsing and evaluation make one long task that holds up the first screen on a slow phone.
 */
export async function preloadScreensWhenIdle(idle: (run: () => void) => void): Promise<void> {
  for (const screen of Object.values(screenTable)) {
    if (!('preload' in screen)) continue;
    await new Promise<void>((resolve) => idle(resolve));
    await screen.preload().catch(() => undefined);
  }
}
