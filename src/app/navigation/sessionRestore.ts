// Where the user was, kept in the tab's session storage, so that a tab the system discarded in the
// background comes back on the same screens with what was being typed.

import type { SessionStore } from '../../platform/session/SessionStore';
import type { Project } from '../../models/project';
import type { RouteName, RouteRef } from '../routes';
import type { NavStack } from './NavStack';

const STACK_KEY = 'ivelt.routes';
const DRAFT_PREFIX = 'ivelt.draft:';

/** The key of the draft kept for the screen of `route`. */
export function draftKey(route: RouteRef): string {
  return DRAFT_PREFIX + JSON.stringify([route.name, route.params]);
}

/** The routes of the screens above the first one; undefined while the first is the splash. */
export function stackRoutes(stack: NavStack): RouteRef[] | undefined {
  const screens = stack.getSnapshot().entries.filter((e) => e.kind === 'screen');
  if (screens[0]?.route?.name !== 'home') return undefined;
  return screens.slice(1).flatMap((e) => (e.route ? [e.route] : []));
}

/**
 * Writes the route stack on every change and drops the drafts of screens no longer on it: a
 * screen leaves the stack only when the user leaves it (back, save, delete), never by a reload.
 */
export function keepRouteStack(stack: NavStack, session: SessionStore): () => void {
  let last: string | undefined;
  const write = () => {
    const routes = stackRoutes(stack);
    const text = routes === undefined ? undefined : JSON.stringify(routes);
    if (text === last) return;
    last = text;
    if (text === undefined) session.remove(STACK_KEY);
    else session.set(STACK_KEY, text);
    const kept = new Set((routes ?? []).map(draftKey));
    for (const key of session.keys()) if (key.startsWith(DRAFT_PREFIX) && !kept.has(key)) session.remove(key);
  };
  write();
  return stack.subscribe(write);
}

// Every route above the first screens; a new route that is left out here fails to compile.
const restorable: Record<Exclude<RouteName, 'splash' | 'home'>, true> = {
  settings: true,
  projectForm: true,
  project: true,
  partida: true,
  catalog: true,
  room: true,
  summary: true,
  progress: true,
  progressStatement: true,
  signQuote: true,
  xrayList: true,
  xrayRoom: true,
  xrayPhoto: true,
  bc3Import: true,
};
const routeNames: ReadonlySet<string> = new Set(Object.keys(restorable));

function isRouteRef(value: unknown): value is RouteRef {
  if (typeof value !== 'object' || value === null) return false;
  const { name, params } = value as { name?: unknown; params?: unknown };
  if (typeof name !== 'string' || !routeNames.has(name)) return false;
  if (typeof params !== 'object' || params === null || Array.isArray(params)) return false;
  return Object.values(params).every((v) => typeof v === 'string' || typeof v === 'number' || typeof v === 'boolean');
}

/** The stored route stack; undefined when none was kept (a new tab, or the splash was on show). */
export function readRouteStack(session: SessionStore): RouteRef[] | undefined {
  const text = session.get(STACK_KEY);
  if (text === undefined) return undefined;
  try {
    const value: unknown = JSON.parse(text);
    return Array.isArray(value) ? value.filter(isRouteRef) : [];
  } catch {
    return [];
  }
}

/** Whether the records a route names are still there. */
function routeStands(route: RouteRef, projectById: (id: string) => Project | undefined): boolean {
  const p = route.params as { projectId?: unknown; partidaId?: unknown; roomId?: unknown; photoId?: unknown };
  if (typeof p.projectId !== 'string') return true;
  const project = projectById(p.projectId);
  if (!project) return false;
  if (typeof p.partidaId === 'string' && !project.partidas.some((x) => x.id === p.partidaId)) return false;
  if (typeof p.roomId === 'string') {
    const room = project.xrooms.find((r) => r.id === p.roomId);
    if (!room) return false;
    if (typeof p.photoId === 'string' && !room.photos.some((x) => x.id === p.photoId)) return false;
  }
  return true;
}

/**
 * The stored routes that can be opened again, bottom first. The first route whose record is gone
 * ends the list, as does the catalogue: the screens above it were opened from it, and the
 * catalogue answers a screen that no longer waits for it.
 */
export function routesToRestore(stored: readonly RouteRef[], projectById: (id: string) => Project | undefined): RouteRef[] {
  const out: RouteRef[] = [];
  for (const route of stored) {
    if (route.name === 'catalog' || !routeStands(route, projectById)) break;
    out.push(route);
  }
  return out;
}
