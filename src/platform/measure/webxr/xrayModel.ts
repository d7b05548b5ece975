// The X-ray camera as a pure model: marking the floor and the height of a new room, or re-aligning a
// stored one by two corners of a wall, then tracing runs, taking photos and looking through walls.
// Room-frame data (corners, runs, photos) is what gets saved; session-frame points only place it.

import { DateTime } from '../../../models/dateTime';
import { XLine, XPhoto, XPoint, XRoom } from '../../../models/xroom';
import { xrayKindCodes, type XRayKind } from '../../../models/xrayKinds';
import { alignByWall, floorPlacement, toRoom, toSession, type RoomPlacement } from './geometry/alignment';
import { nearestRun, dangerDistance } from './geometry/nearestRun';
import { outlineArea, snapsToFirst, type PlanXZ } from './geometry/outline';
import { ceilingCode, floorCode, intersectRoom, type SurfaceHit } from './geometry/roomPrism';
import { projectOnVertical } from './geometry/verticalLine';
import { planDistance, type Ray, type Vec3 } from './geometry/vec3';
import { formatNumber, textOf, type Strings } from './hintText';
import { onLineTolerance, snapRadius } from './measureModel';

export type XrayStep = 'floor' | 'height' | 'align' | 'ready';
export type XrayTab = 'view' | 'draw' | 'photo';
export const xrayTabs: readonly XrayTab[] = ['view', 'draw', 'photo'];
export const xrayTabKey: Record<XrayTab, string> = { view: 'tab_view', draw: 'tab_draw', photo: 'tab_photo' };

export interface Flash {
  key: string;
  values: Record<string, string>;
  /** Stays until the next action (it asks for one); other messages give way to the step's hint. */
  sticky?: boolean;
}

export interface XrayState {
  readonly step: XrayStep;
  readonly tab: XrayTab;
  readonly kind: XRayKind;
  /** Session-frame floor corners while a new room's floor is marked. */
  readonly marks: readonly Vec3[];
  readonly heightBase: Vec3 | null;
  /** Room frame: the floor polygon and height once known (stored or just measured). */
  readonly corners: readonly PlanXZ[];
  readonly height: number;
  readonly cornerPhotos: readonly string[];
  readonly lines: readonly XLine[];
  readonly photos: readonly XPhoto[];
  /** Room → session; null until the floor is marked or the stored room aligned. */
  readonly placement: RoomPlacement | null;
  /** Re-opening: the wall whose two corners are marked, and the marks so far. */
  readonly alignWall: number;
  readonly alignMarks: readonly Vec3[];
  /** The run being traced, room frame. */
  readonly run: readonly XPoint[];
  readonly photosOn: boolean;
  readonly flash: Flash | null;
  readonly history: readonly XrayState[];
}

export interface XrayAim {
  ray: Ray | null;
  floor: Vec3 | null;
}

/** The state a room opens in: re-alignment when it has a floor, else marking one. */
export function openRoom(room: XRoom): XrayState {
  const stored = room.corners.length >= 3;
  return {
    step: stored ? 'align' : 'floor',
    tab: 'view',
    kind: 'cold',
    marks: [],
    heightBase: null,
    corners: room.corners.map((c) => ({ x: c.x, z: c.z })),
    height: room.height,
    cornerPhotos: [...room.cornerPhotos],
    lines: [...room.lines],
    photos: [...room.photos],
    placement: null,
    alignWall: 0,
    alignMarks: [],
    run: [],
    photosOn: true,
    flash: null,
    history: [],
  };
}

/** Unsaved work: anything placed since the camera opened (undo takes it back). */
export function isDirty(state: XrayState): boolean {
  return state.history.length > 0;
}

function push(state: XrayState, next: Partial<XrayState>): XrayState {
  return { ...state, flash: null, ...next, history: [...state.history, state] };
}

export function undo(state: XrayState): XrayState {
  const previous = state.history[state.history.length - 1];
  return previous ? { ...previous, flash: null } : state;
}

export function setTab(state: XrayState, tab: XrayTab): XrayState {
  return state.tab === tab ? state : { ...state, tab, flash: null };
}

export function setKind(state: XrayState, kind: XRayKind): XrayState {
  return state.kind === kind ? state : { ...state, kind, flash: null };
}

export function togglePhotos(state: XrayState): XrayState {
  return { ...state, photosOn: !state.photosOn };
}

/** Re-opening: choose another wall when a corner of this one is covered. */
export function pickWall(state: XrayState, wall: number): XrayState {
  return { ...state, alignWall: wall, alignMarks: [], flash: null };
}

/** The aim ray in the room frame. */
export function roomRay(placement: RoomPlacement, ray: Ray): Ray {
  const o = toRoom(placement, ray.origin);
  const tip = toRoom(placement, { x: ray.origin.x + ray.dir.x, y: ray.origin.y + ray.dir.y, z: ray.origin.z + ray.dir.z });
  return { origin: o, dir: { x: tip.x - o.x, y: tip.y - o.y, z: tip.z - o.z } };
}

/** Where the aim meets the room's own surfaces, room frame. */
export function surfaceHit(state: XrayState, aim: XrayAim): SurfaceHit | null {
  if (!state.placement || !aim.ray || state.corners.length < 3 || !(state.height > 0)) return null;
  return intersectRoom(roomRay(state.placement, aim.ray), state.corners, state.height);
}

export interface XrayTarget {
  /** Session-frame point "+" would place, for the crosshair; null when "+" does nothing now. */
  point: Vec3 | null;
  hint: Flash;
  snapped: boolean;
  guide: Vec3 | null;
  surface: SurfaceHit | null;
  /** View tab: the aimed point is near a run. */
  danger: boolean;
}

export interface XrayNames {
  kind(code: string): string;
  surface(code: number): string;
}

export function namesFrom(strings: Strings): XrayNames {
  return {
    kind: (code) => textOf(strings, `kind_${code}`),
    surface: (code) =>
      code === floorCode ? textOf(strings, 'floor') : code === ceilingCode ? textOf(strings, 'ceiling') : textOf(strings, 'wall_n', { n: String(code + 1) }),
  };
}

const hint = (key: string, values: Record<string, string> = {}): Flash => ({ key, values });

export function xrayTarget(state: XrayState, aim: XrayAim, names: XrayNames): XrayTarget {
  const t = targetOf(state, aim, names);
  return state.flash ? { ...t, hint: state.flash } : t;
}

/** Drops a message that does not ask for anything (the runtime calls it after a few seconds). */
export function clearFlash(state: XrayState): XrayState {
  return state.flash && !state.flash.sticky ? { ...state, flash: null } : state;
}

function targetOf(state: XrayState, aim: XrayAim, names: XrayNames): XrayTarget {
  const none = { snapped: false, guide: null, surface: null, danger: false };
  switch (state.step) {
    case 'floor': {
      const m = state.marks;
      if (aim.floor && snapsToFirst(m, aim.floor, snapRadius)) return { ...none, point: m[0]!, hint: hint('hint_snap'), snapped: true };
      const key = m.length === 0 ? 'f_first' : m.length === 1 ? 'hint_next' : 'hint_close';
      return { ...none, point: aim.floor, hint: hint(aim.floor ? key : 'hint_aim_floor') };
    }
    case 'height': {
      if (!state.heightBase) return { ...none, point: aim.floor, hint: hint(aim.floor ? 'h_base' : 'hint_aim_floor') };
      const p = aim.ray ? projectOnVertical(aim.ray, state.heightBase) : null;
      const on = p !== null && p.miss <= onLineTolerance && p.rise > 0;
      return { ...none, guide: state.heightBase, point: on ? p.point : null, hint: hint(on ? 'hint_h_up' : 'hint_on_line') };
    }
    case 'align':
      return { ...none, point: aim.floor, hint: aim.floor ? hint('r_corner', { n: String(state.alignMarks.length + 1) }) : hint('hint_aim_floor') };
    case 'ready': {
      const surface = surfaceHit(state, aim);
      const point = surface && state.placement ? toSession(state.placement, surface.point) : null;
      const base = { ...none, surface, point };
      if (state.tab === 'draw') {
        const k = names.kind(state.kind);
        return { ...base, hint: state.run.length === 0 ? hint('d_first', { k }) : hint('d_next', { k }) };
      }
      if (state.tab === 'photo') return { ...base, hint: surface ? hint('p_aim') : hint('p_no_surface') };
      if (state.lines.length === 0) return { ...base, point: null, hint: hint('v_none') };
      const near = surface ? nearestRun(surface.point, state.lines) : null;
      if (!near) return { ...base, point: null, hint: hint('v_hint') };
      // Decided on the centimetres shown, so "10 cm" never reads as clear.
      const cm = Math.round(near.distance * 100);
      const values = { k: names.kind(near.run.kind), c: String(cm) };
      const danger = cm <= Math.round(dangerDistance * 100);
      return { ...base, point: null, danger, hint: hint(danger ? 'v_danger' : 'v_free', values) };
    }
  }
}

export interface Make {
  id(): string;
  now(): DateTime;
}

/** The tap on "+" in the floor, height, align and trace steps; photos go through `addPhoto`. */
export function plus(state: XrayState, aim: XrayAim, names: XrayNames, decimal: string): XrayState {
  const t = targetOf(state, aim, names);
  switch (state.step) {
    case 'floor': {
      if (!t.point) return state;
      if (!t.snapped) return push(state, { marks: [...state.marks, t.point] });
      const floorY = state.marks.reduce((s, m) => s + m.y, 0) / state.marks.length;
      const corners = state.marks.map((m) => ({ x: m.x, z: m.z }));
      const area = formatNumber(outlineArea(corners), 2, decimal);
      return push(state, { step: 'height', corners, placement: floorPlacement(floorY), flash: hint('f_closed', { a: area }) });
    }
    case 'height': {
      if (!t.point) return state;
      if (!state.heightBase) return push(state, { heightBase: t.point });
      return push(state, { step: 'ready', height: t.point.y - state.heightBase.y, flash: hint('ready') });
    }
    case 'align': {
      if (!t.point) return state;
      const marks = [...state.alignMarks, t.point];
      if (marks.length < 2) return push(state, { alignMarks: marks });
      const n = state.corners.length;
      const a = state.corners[state.alignWall % n]!;
      const b = state.corners[(state.alignWall + 1) % n]!;
      const r = alignByWall(a, b, marks[0]!, marks[1]!);
      if (!r.ok) {
        const f = (v: number) => formatNumber(v, 2, decimal);
        return { ...state, alignMarks: [marks[0]!], flash: { ...hint('r_mismatch', { a: f(r.stored), b: f(r.marked) }), sticky: true } };
      }
      return push(state, {
        alignMarks: marks,
        placement: r.placement,
        step: state.height > 0 ? 'ready' : 'height',
        flash: hint('r_ok'),
      });
    }
    case 'ready': {
      if (state.tab !== 'draw' || !t.surface) return state;
      const p = t.surface.point;
      return push(state, { run: [...state.run, new XPoint(p.x, p.y, p.z, t.surface.surface)] });
    }
  }
}

export function canFinishRun(state: XrayState): boolean {
  return state.step === 'ready' && state.run.length >= 2;
}

/** Ends the run being traced and keeps it. */
export function finishRun(state: XrayState, names: XrayNames, decimal: string, make: Make): XrayState {
  if (!canFinishRun(state)) return state;
  const line = new XLine({ id: make.id(), kind: state.kind, points: [...state.run], createdAt: make.now() });
  const m = formatNumber(line.length, 2, decimal);
  return push(state, { run: [], lines: [...state.lines, line], flash: hint('d_saved', { k: names.kind(state.kind), m }) });
}

export function addPhoto(state: XrayState, photo: XPhoto, names: XrayNames): XrayState {
  return push(state, { photos: [...state.photos, photo], flash: hint('p_saved', { w: names.surface(photo.surface) }) });
}

export function photoFailed(state: XrayState): XrayState {
  return { ...state, flash: { ...hint('p_failed'), sticky: true } };
}

/** A new room's corner photo, by corner index, once its file is written. */
export function setCornerPhoto(state: XrayState, index: number, file: string): XrayState {
  const photos = [...state.cornerPhotos];
  while (photos.length <= index) photos.push('');
  photos[index] = file;
  return { ...state, cornerPhotos: photos };
}

/**
 * The room to hand back, or null when there is none (a new room whose floor was never closed). An
 * outline of three marks or more that was not closed still counts, as in the floor measurement.
 */
export function roomOut(state: XrayState, original: XRoom, now: DateTime): XRoom | null {
  let corners = state.corners;
  if (corners.length < 3 && state.step === 'floor' && state.marks.length >= 3) corners = state.marks.map((m) => ({ x: m.x, z: m.z }));
  if (corners.length < 3) return null;
  const cornerPhotos = corners.map((_, i) => state.cornerPhotos[i] ?? '');
  return new XRoom(original.id, original.name, {
    corners: corners.map((c) => ({ x: c.x, z: c.z })),
    height: state.height,
    cornerPhotos,
    lines: [...state.lines],
    photos: [...state.photos],
    createdAt: original.createdAt,
    updatedAt: now,
  });
}

export const kindCodes: readonly XRayKind[] = xrayKindCodes;

/** Plan length of wall i. */
export function wallLength(corners: readonly PlanXZ[], i: number): number {
  const n = corners.length;
  return n < 2 ? 0 : planDistance(corners[i % n]!, corners[(i + 1) % n]!);
}
