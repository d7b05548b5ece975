// The floor-measuring camera: the session, the overlay and the scene around the pure measure model.
// Answers the "measure" map, null when the user leaves without measuring, or {error}.

import { Mesh, Vector3 } from 'three';
import type { ScreenWakeLock } from '../../wakeLock/ScreenWakeLock';
import { readAim, HitDrought, isUpward } from './aimReader';
import { startArSession, type ArSession } from './arSession';
import { formatNumber, readDecimal, readStrings, textOf, type Strings } from './hintText';
import {
  aimTarget,
  answerOf,
  canUndo,
  emptyMeasure,
  hasMeasurement,
  hintText,
  measureModes,
  plus,
  setMode,
  summaryLines,
  undo,
  type Aim,
  type AimTarget,
  type MeasureMode,
  type MeasureState,
} from './measureModel';
import { outlineArea, outlinePerimeter } from './geometry/outline';
import { planDistance, type Vec3 } from './geometry/vec3';
import { askInOverlay, createShell, h, setData, setShown, setText } from './overlayKit';
import { bar, dot, Label, MarkLayer, markColors, midpoint, placeBar, reticle } from './sceneMarks';
import { sessionErrorCode } from './sessionErrors';

export interface MeasureDeps {
  wakeLock: ScreenWakeLock;
  /** Told the component's own work of each frame and the part of it spent in rendering, in ms (for the measuring scripts). */
  onFrameWork?: (ms: number, renderMs: number) => void;
}

const modeKey: Record<MeasureMode, string> = {
  floor: 'mode_floor',
  height: 'mode_height',
  door: 'mode_door',
  window: 'mode_window',
};

export async function runMeasure(args: Record<string, unknown>, deps: MeasureDeps): Promise<Record<string, unknown> | null> {
  performance.mark('ivelt-camera-open');
  const strings = readStrings(args.strings);
  const decimal = readDecimal(args.decimal);
  const ui = new MeasureOverlay(strings);
  let ar: ArSession;
  try {
    ar = await startArSession({ overlayRoot: ui.shell.root, cameraAccess: false });
  } catch (error) {
    ui.shell.remove();
    return { error: sessionErrorCode(error) };
  }
  const release = await deps.wakeLock.hold();
  return new Promise((resolve) => {
    new MeasureRun(ar, ui, strings, decimal, deps.onFrameWork, (answer) => {
      release();
      resolve(answer);
    });
  });
}

class MeasureOverlay {
  readonly shell;
  readonly modeButtons = new Map<MeasureMode, HTMLButtonElement>();
  readonly undoButton: HTMLButtonElement;
  readonly plusButton: HTMLButtonElement;
  readonly doneButton: HTMLButtonElement;
  onBack: () => void = () => undefined;
  onMode: (m: MeasureMode) => void = () => undefined;
  onPlus: () => void = () => undefined;
  onUndo: () => void = () => undefined;
  onDone: () => void = () => undefined;

  constructor(strings: Strings) {
    this.shell = createShell('', () => this.onBack());
    const seg = h('div', { class: 'ivc-seg', role: 'group' });
    for (const m of measureModes) {
      const b = h('button', { type: 'button', 'aria-pressed': 'false', 'data-mode': m, click: () => this.onMode(m) }, textOf(strings, modeKey[m]));
      this.modeButtons.set(m, b);
      seg.append(b);
    }
    this.undoButton = h('button', { type: 'button', class: 'ivc-btn', 'data-action': 'undo', click: () => this.onUndo() }, textOf(strings, 'undo'));
    this.plusButton = h('button', { type: 'button', class: 'ivc-plus', 'data-action': 'plus', 'aria-label': '+', click: () => this.onPlus() }, '+');
    this.doneButton = h('button', { type: 'button', class: 'ivc-btn ivc-primary', 'data-action': 'done', click: () => this.onDone() }, textOf(strings, 'done'));
    this.shell.bottom.append(seg, h('div', { class: 'ivc-actions' }, this.undoButton, this.plusButton, this.doneButton));
  }
}

class MeasureRun {
  private state: MeasureState = emptyMeasure;
  private aim: Aim = { ray: null, floor: null };
  private target: AimTarget | null = null;
  private readonly marks = new MarkLayer();
  private readonly reticle = reticle();
  private readonly preview: Mesh = bar({ x: 0, y: 0, z: 0 }, { x: 0, y: 0, z: 0 }, markColors.preview, 0.005);
  private readonly previewLabel = new Label('');
  private readonly drought = new HitDrought();
  private finished = false;
  private asking: { close(): void } | null = null;
  private firstCrosshair = false;
  // Numbers that follow the aim are rewritten ten times a second: faster cannot be read, and each
  // rewrite costs a label upload and an overlay layout.
  private numbersAt = -Infinity;
  private numbersDue = true;

  constructor(
    private readonly ar: ArSession,
    private readonly ui: MeasureOverlay,
    private readonly strings: Strings,
    private readonly decimal: string,
    private readonly onFrameWork: ((ms: number, renderMs: number) => void) | undefined,
    private readonly resolve: (answer: Record<string, unknown> | null) => void,
  ) {
    ar.scene.add(this.marks.group, this.reticle, this.preview, this.previewLabel.sprite);
    ui.onMode = (m) => this.apply(setMode(this.state, m));
    ui.onPlus = () => this.apply(plus(this.state, this.aim));
    ui.onUndo = () => this.apply(undo(this.state));
    ui.onDone = () => void this.finish(answerOf(this.state));
    ui.onBack = () => this.back();
    // The system's back gesture ends an AR session outright: keep whatever was measured.
    ar.session.addEventListener('end', () => void this.finish(answerOf(this.state)));
    this.redraw();
    ar.renderer.setAnimationLoop((_t, frame) => this.onFrame(frame));
  }

  private apply(next: MeasureState): void {
    if (next === this.state) return;
    this.state = next;
    this.numbersDue = true;
    this.redraw();
  }

  private back(): void {
    if (this.asking) return;
    if (!hasMeasurement(this.state)) return void this.finish(null);
    // Something was measured: leaving keeps it once confirmed; undo stays in the camera.
    const ask = askInOverlay(this.ui.shell.root, '', summaryLines(this.state, this.strings, this.decimal), [
      { label: textOf(this.strings, 'undo') },
      { label: textOf(this.strings, 'done'), primary: true },
    ]);
    this.asking = ask;
    void ask.done.then((choice) => {
      this.asking = null;
      if (choice === 1) void this.finish(answerOf(this.state));
      else if (choice === 0) this.apply(undo(this.state));
    });
  }

  private async finish(answer: Record<string, unknown> | null): Promise<void> {
    if (this.finished) return;
    this.finished = true;
    this.asking?.close();
    this.marks.clear();
    this.previewLabel.dispose();
    await this.ar.close();
    this.ui.shell.remove();
    this.resolve(answer);
  }

  private onFrame(frame: XRFrame | undefined): void {
    if (!frame || this.finished) return;
    const started = performance.now();
    const a = readAim(frame, this.ar.refSpace, this.ar.hitSource, this.ar.lightProbe);
    const floor = a.hit && isUpward(a.hit.normal) ? a.hit.point : null;
    this.aim = { ray: a.ray, floor };
    const target = aimTarget(this.state, this.aim);
    this.target = target;
    const noHit = this.drought.update(started, a.hit !== null);
    if (a.hit && !this.firstCrosshair) {
      this.firstCrosshair = true;
      performance.mark('ivelt-camera-crosshair');
    }

    // Before anything was ever found, the scan hint; afterwards the step's own.
    const hintKey = !this.drought.everHit && this.state.history.length === 0 ? 'hint_scan' : target.hint;
    const ui = this.ui;
    setText(ui.shell.hint, hintText(this.strings, hintKey, target.values, this.decimal));
    setData(ui.shell.root, 'hint', hintKey);
    const warnKey = a.trackingPoor ? 'warn_fast' : a.dark ? 'warn_light' : noHit ? 'warn_features' : '';
    setShown(ui.shell.warn, warnKey !== '');
    if (warnKey) setText(ui.shell.warn, textOf(this.strings, warnKey));
    setData(ui.shell.root, 'warn', warnKey);
    setData(ui.shell.crosshair, 'state', target.snapped ? 'snap' : target.point ? 'on' : 'none');
    if (ui.plusButton.disabled !== !target.point) ui.plusButton.disabled = !target.point;
    this.numbersDue = this.numbersDue || started - this.numbersAt >= 100;
    this.drawAim(target, a.hit);
    if (this.numbersDue) {
      this.updateReadout(target);
      this.numbersAt = started;
      this.numbersDue = false;
    }

    const rendering = performance.now();
    this.ar.renderer.render(this.ar.scene, this.ar.camera);
    const end = performance.now();
    this.onFrameWork?.(end - started, end - rendering);
  }

  private drawAim(target: AimTarget, hit: { point: Vec3; normal: Vec3 } | null): void {
    const at = target.point ?? hit?.point ?? null;
    this.reticle.visible = at !== null;
    if (at) {
      this.reticle.position.set(at.x, at.y + 0.002, at.z);
      const n = target.point && target.guide ? { x: 0, y: 1, z: 0 } : hit?.normal ?? { x: 0, y: 1, z: 0 };
      this.reticle.quaternion.setFromUnitVectors(new Vector3(0, 1, 0), new Vector3(n.x, n.y, n.z));
    }
    const from = this.previewFrom();
    const show = from !== null && target.point !== null && !target.snapped ? true : from !== null && target.snapped;
    this.preview.visible = false;
    this.previewLabel.sprite.visible = false;
    if (show && from && target.point) {
      placeBar(this.preview, from, target.point, 0.005);
      const len = target.guide ? target.point.y - from.y : planDistance(from, target.point);
      if (this.numbersDue) this.previewLabel.set(`${formatNumber(len, 2, this.decimal)} m`);
      this.previewLabel.at(midpoint(from, target.point));
      this.previewLabel.sprite.visible = this.preview.visible;
    }
  }

  /** The point the rubber band starts from: the last corner, the guide's foot or the window's bottom. */
  private previewFrom(): Vec3 | null {
    const s = this.state;
    if (this.target?.guide) {
      const foot = this.target.guide;
      if (s.mode === 'window' && s.windowBottom !== null) return { ...foot, y: foot.y + s.windowBottom };
      return foot;
    }
    if (s.mode === 'floor' && !s.closed) return s.corners[s.corners.length - 1] ?? null;
    if ((s.mode === 'door' || s.mode === 'window') && s.openingPoints.length === 1) return s.openingPoints[0]!;
    return null;
  }

  private updateReadout(target: AimTarget): void {
    const s = this.state;
    let text = '';
    if (s.mode === 'floor' && !s.closed && s.corners.length >= 2 && target.point) {
      const outline = target.snapped ? s.corners : [...s.corners, target.point];
      if (outline.length >= 3) {
        text = `${formatNumber(outlineArea(outline), 2, this.decimal)} m² · ${formatNumber(outlinePerimeter(outline), 2, this.decimal)} m`;
      }
    }
    setShown(this.ui.shell.readout, text !== '');
    setText(this.ui.shell.readout, text);
  }

  private redraw(): void {
    const s = this.state;
    const ui = this.ui;
    for (const [m, b] of ui.modeButtons) b.setAttribute('aria-pressed', String(m === s.mode));
    ui.undoButton.disabled = !canUndo(s);
    setData(ui.shell.root, 'mode', s.mode);
    setData(ui.shell.root, 'corners', String(s.corners.length));
    setData(ui.shell.root, 'closed', String(s.closed));

    const m = this.marks;
    m.clear();
    const fmt = (v: number) => `${formatNumber(v, 2, this.decimal)} m`;
    const c = s.corners;
    c.forEach((p, i) => m.add(dot(p, i === 0 && !s.closed ? markColors.snap : markColors.line)));
    const seg = (a: Vec3, b: Vec3, text = fmt(planDistance(a, b))) => {
      m.add(bar(a, b, markColors.line));
      m.label(text, midpoint(a, b));
    };
    for (let i = 1; i < c.length; i++) seg(c[i - 1]!, c[i]!);
    if (s.closed) seg(c[c.length - 1]!, c[0]!);
    if (s.heightBase) {
      m.add(dot(s.heightBase, markColors.guide));
      const top = { ...s.heightBase, y: s.heightBase.y + (s.height ?? 3) };
      m.add(bar(s.heightBase, top, markColors.guide, s.height === null ? 0.004 : 0.006));
      if (s.height !== null) m.label(fmt(s.height), midpoint(s.heightBase, top));
    }
    for (const o of s.openings) {
      if (!o.at) continue;
      const { a, b, bottom, top } = o.at;
      const lift = (p: Vec3, y: number) => ({ ...p, y: p.y + y });
      const frame = [lift(a, bottom), lift(b, bottom), lift(b, top), lift(a, top)];
      frame.forEach((p, i) => m.add(bar(p, frame[(i + 1) % 4]!, markColors.line)));
      m.label(`${formatNumber(o.w, 2, this.decimal)} × ${formatNumber(o.h, 2, this.decimal)}`, midpoint(frame[0]!, frame[2]!));
    }
    for (const p of s.openingPoints) m.add(dot(p, markColors.line));
    if (s.openingPoints.length === 2) {
      const [a, b] = s.openingPoints as [Vec3, Vec3];
      seg(a, b);
      m.add(bar(b, { ...b, y: b.y + 3 }, markColors.guide, 0.004));
      if (s.windowBottom !== null) m.add(dot({ ...b, y: b.y + s.windowBottom }, markColors.guide));
    }
  }
}
