// The floor-measuring screen as a pure model: the aimed point of each frame in, the hint and the
// point a tap on "+" would place out; "+" and undo give a new state, Done reads the answer map.

import { formatNumber, textOf, type Strings } from './hintText';
import { doorSize, windowSize } from './geometry/openings';
import { outlineArea, outlinePerimeter, outlineSides, snapsToFirst } from './geometry/outline';
import { projectOnVertical } from './geometry/verticalLine';
import { planDistance, type Ray, type Vec3 } from './geometry/vec3';

export type MeasureMode = 'floor' | 'height' | 'door' | 'window';
export const measureModes: readonly MeasureMode[] = ['floor', 'height', 'door', 'window'];

export interface MeasuredOpeningValue {
  w: number;
  h: number;
  isWindow: boolean;
  /** Where it was marked, for drawing it: the two floor points and the heights of its edges. */
  at?: { a: Vec3; b: Vec3; bottom: number; top: number };
}

export interface MeasureState {
  readonly mode: MeasureMode;
  readonly corners: readonly Vec3[];
  readonly closed: boolean;
  readonly heightBase: Vec3 | null;
  readonly height: number | null;
  /** Floor points of the opening being measured. */
  readonly openingPoints: readonly Vec3[];
  /** A window's bottom edge, above the floor, once marked. */
  readonly windowBottom: number | null;
  readonly openings: readonly MeasuredOpeningValue[];
  /** The message of the last completed measurement, shown until the next "+". */
  readonly done: { key: string; values: Record<string, number> } | null;
  /** States before each "+", for undo. */
  readonly history: readonly MeasureState[];
}

/** What the crosshair sees this frame. */
export interface Aim {
  /** The aim ray in the session's frame. */
  ray: Ray | null;
  /** The nearest hit on a horizontal, upward-facing surface (the floor), if any. */
  floor: Vec3 | null;
}

export interface AimTarget {
  /** Where "+" would place a point, or null when it cannot now. */
  point: Vec3 | null;
  /** The hint key for the row under the crosshair. */
  hint: string;
  values: Record<string, number>;
  /** The crosshair sits on the first corner. */
  snapped: boolean;
  /** The vertical guide line in use, from its foot. */
  guide: Vec3 | null;
}

// The crosshair jumps to the first corner within this plan distance, so closing needs no precision.
export const snapRadius = 0.15;
// The aim counts as on the vertical guide when the ray passes it this close.
export const onLineTolerance = 0.15;

export const emptyMeasure: MeasureState = {
  mode: 'floor',
  corners: [],
  closed: false,
  heightBase: null,
  height: null,
  openingPoints: [],
  windowBottom: null,
  openings: [],
  done: null,
  history: [],
};

export function setMode(state: MeasureState, mode: MeasureMode): MeasureState {
  return state.mode === mode ? state : { ...state, mode, done: null };
}

function floorTarget(aim: Aim, hint: string): AimTarget {
  return { point: aim.floor, hint: aim.floor ? hint : 'hint_aim_floor', values: {}, snapped: false, guide: null };
}

function guideTarget(aim: Aim, foot: Vec3, hint: string): AimTarget {
  const projected = aim.ray ? projectOnVertical(aim.ray, foot) : null;
  if (!projected || projected.miss > onLineTolerance || projected.rise <= 0) {
    return { point: null, hint: 'hint_on_line', values: {}, snapped: false, guide: foot };
  }
  return { point: projected.point, hint, values: {}, snapped: false, guide: foot };
}

/** The hint and the point "+" would place, for this frame's aim. */
export function aimTarget(state: MeasureState, aim: Aim): AimTarget {
  if (state.done) {
    const next = aimTargetIgnoringDone(state, aim);
    return { ...next, hint: state.done.key, values: state.done.values };
  }
  return aimTargetIgnoringDone(state, aim);
}

function aimTargetIgnoringDone(state: MeasureState, aim: Aim): AimTarget {
  switch (state.mode) {
    case 'floor': {
      if (state.closed) {
        return { point: null, hint: 'hint_closed', values: floorValues(state), snapped: false, guide: null };
      }
      const c = state.corners;
      if (aim.floor && snapsToFirst(c, aim.floor, snapRadius)) {
        return { point: c[0]!, hint: 'hint_snap', values: {}, snapped: true, guide: null };
      }
      return floorTarget(aim, c.length === 0 ? 'hint_aim' : c.length === 1 ? 'hint_next' : 'hint_close');
    }
    case 'height':
      if (state.height !== null) {
        return { point: null, hint: 'hint_h_done', values: { h: state.height }, snapped: false, guide: state.heightBase };
      }
      return state.heightBase ? guideTarget(aim, state.heightBase, 'hint_h_up') : floorTarget(aim, 'hint_h_base');
    case 'door': {
      const p = state.openingPoints;
      if (p.length < 2) return floorTarget(aim, p.length === 0 ? 'hint_d_1' : 'hint_d_2');
      return guideTarget(aim, p[1]!, 'hint_d_up');
    }
    case 'window': {
      const p = state.openingPoints;
      if (p.length < 2) return floorTarget(aim, p.length === 0 ? 'hint_w_1' : 'hint_w_2');
      const target = guideTarget(aim, p[1]!, state.windowBottom === null ? 'hint_w_bottom' : 'hint_w_top');
      // The top edge must lie above the bottom one.
      if (target.point && state.windowBottom !== null && target.point.y - p[1]!.y <= state.windowBottom) {
        return { ...target, point: null };
      }
      return target;
    }
  }
}

function floorValues(state: MeasureState): Record<string, number> {
  return { a: outlineArea(state.corners), p: outlinePerimeter(state.corners) };
}

/** The tap on "+": places the aimed point; unchanged when there is nothing to place. */
export function plus(state: MeasureState, aim: Aim): MeasureState {
  const target = aimTargetIgnoringDone(state, aim);
  const point = target.point;
  if (!point) return state;
  const base: MeasureState = { ...state, done: null, history: [...state.history, state] };
  switch (state.mode) {
    case 'floor':
      if (target.snapped) return { ...base, closed: true, done: null };
      return { ...base, corners: [...state.corners, point] };
    case 'height':
      if (!state.heightBase) return { ...base, heightBase: point };
      return { ...base, height: point.y - state.heightBase.y, done: { key: 'hint_h_done', values: { h: point.y - state.heightBase.y } } };
    case 'door': {
      const p = state.openingPoints;
      if (p.length < 2) return { ...base, openingPoints: [...p, point] };
      const size = doorSize(p[0]!, p[1]!, point.y - p[1]!.y);
      if (!size) return state;
      return {
        ...base,
        openingPoints: [],
        openings: [...state.openings, { ...size, isWindow: false, at: { a: p[0]!, b: p[1]!, bottom: 0, top: size.h } }],
        done: { key: 'hint_d_done', values: { w: size.w, h: size.h } },
      };
    }
    case 'window': {
      const p = state.openingPoints;
      if (p.length < 2) return { ...base, openingPoints: [...p, point] };
      const rise = point.y - p[1]!.y;
      if (state.windowBottom === null) return { ...base, windowBottom: rise };
      const size = windowSize(p[0]!, p[1]!, state.windowBottom, rise);
      if (!size) return state;
      return {
        ...base,
        openingPoints: [],
        windowBottom: null,
        openings: [...state.openings, { ...size, isWindow: true, at: { a: p[0]!, b: p[1]!, bottom: state.windowBottom, top: rise } }],
        done: { key: 'hint_w_done', values: { w: size.w, h: size.h } },
      };
    }
  }
}

/** Takes back the last "+", in whichever mode it was made, and shows that mode again. */
export function undo(state: MeasureState): MeasureState {
  const previous = state.history[state.history.length - 1];
  return previous ? { ...previous, done: null } : state;
}

export function canUndo(state: MeasureState): boolean {
  return state.history.length > 0;
}

/** Whether anything would be answered: leaving then must not drop it silently. */
export function hasMeasurement(state: MeasureState): boolean {
  return answerOf(state) !== null;
}

// Centimetre tracking gives no meaning to digits past the millimetre.
function mm(value: number): number {
  return Math.round(value * 1000) / 1000;
}

/**
 * The answer map of "measure", or null when nothing was measured. An outline of three corners or
 * more counts as closed on Done (the floor is the polygon the user traced); two corners give a
 * distance.
 */
export function answerOf(state: MeasureState): Record<string, unknown> | null {
  const out: Record<string, unknown> = {};
  const c = state.corners;
  if (c.length >= 3) {
    out.area = mm(outlineArea(c));
    out.perimeter = mm(outlinePerimeter(c));
    out.sides = outlineSides(c, true).map(mm);
  } else if (c.length === 2) {
    out.distance = mm(planDistance(c[0]!, c[1]!));
  }
  if (state.height !== null) out.height = mm(state.height);
  if (state.openings.length > 0) {
    out.openings = state.openings.map((o) => ({ w: mm(o.w), h: mm(o.h), kind: o.isWindow ? 1 : 0 }));
  }
  return Object.keys(out).length > 0 ? out : null;
}

/** A hint key and its numbers as the text to show. */
export function hintText(strings: Strings, key: string, values: Record<string, number>, decimal: string): string {
  const filled: Record<string, string> = {};
  for (const [k, v] of Object.entries(values)) filled[k] = formatNumber(v, 2, decimal);
  return textOf(strings, key, filled);
}

/** The measured items as texts for the leave confirmation, one line each. */
export function summaryLines(state: MeasureState, strings: Strings, decimal: string): string[] {
  const lines: string[] = [];
  const c = state.corners;
  if (c.length >= 3) lines.push(hintText(strings, 'hint_closed', floorValues(state), decimal));
  // No text names a single distance: the number and its unit say it.
  else if (c.length === 2) lines.push(`${formatNumber(planDistance(c[0]!, c[1]!), 2, decimal)} m`);
  if (state.height !== null) lines.push(hintText(strings, 'hint_h_done', { h: state.height }, decimal));
  for (const o of state.openings) {
    lines.push(hintText(strings, o.isWindow ? 'hint_w_done' : 'hint_d_done', { w: o.w, h: o.h }, decimal));
  }
  return lines;
}
