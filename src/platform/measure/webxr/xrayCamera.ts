// The X-ray camera: the session, the overlay and the scene around the pure X-ray model. Answers
// {"room": JSON} when the user is done, null when leaving without a room, or {"error": …}.

import { Matrix4, Texture } from 'three';
import { XPhoto, XRoom } from '../../../models/xroom';
import type { PrivateFiles } from '../../files/PrivateFiles';
import type { ScreenWakeLock } from '../../wakeLock/ScreenWakeLock';
import { HitDrought, isUpward, readAim } from './aimReader';
import { startArSession, type ArSession } from './arSession';
import { rawCameraFrames, type CameraFrameSource } from './cameraFrames';
import { placementMatrix } from './geometry/alignment';
import { planDistance } from './geometry/vec3';
import { formatNumber, readDecimal, readStrings, textOf, type Strings } from './hintText';
import { askInOverlay, setData, setShown, setText } from './overlayKit';
import { XrayOverlay } from './xrayOverlay';
import { RoomFiles } from './photoFiles';
import { bar, dot, MarkLayer, markColors, midpoint } from './sceneMarks';
import { XrayAimMarks } from './xrayAimMarks';
import { sessionErrorCode } from './sessionErrors';
import {
  addPhoto,
  canFinishRun,
  clearFlash,
  finishRun,
  isDirty,
  namesFrom,
  openRoom,
  photoFailed,
  pickWall,
  plus,
  roomOut,
  setCornerPhoto,
  setKind,
  setTab,
  togglePhotos,
  undo,
  xrayTarget,
  type Make,
  type XrayAim,
  type XrayNames,
  type XrayState,
} from './xrayModel';
import { XrayScene } from './xrayScene';

export interface XrayDeps {
  files: PrivateFiles;
  wakeLock: ScreenWakeLock;
  cameraFrames?: CameraFrameSource;
  onFrameWork?: (ms: number, renderMs: number) => void;
  /** Ids and times of the lines and photos the run makes. */
  make: Make;
}

// Messages that ask for nothing give way to the step's own hint after this long.
const flashMs = 3500;

export async function runXray(args: Record<string, unknown>, deps: XrayDeps): Promise<Record<string, unknown> | null> {
  const strings = readStrings(args.strings);
  const decimal = readDecimal(args.decimal);
  const dir = typeof args.dir === 'string' ? args.dir : '';
  let room: XRoom;
  try {
    if (typeof args.room !== 'string') throw new Error('no room');
    room = XRoom.fromJson(JSON.parse(args.room));
  } catch {
    return { error: 'room: not a JSON room' };
  }
  if (!dir) return { error: 'dir: missing' };
  const ui = new XrayOverlay(strings, room.corners.length);
  let ar: ArSession;
  try {
    ar = await startArSession({ overlayRoot: ui.shell.root, cameraAccess: true });
  } catch (error) {
    ui.shell.remove();
    return { error: sessionErrorCode(error) };
  }
  const release = await deps.wakeLock.hold();
  return new Promise((resolve) => {
    new XrayRun(ar, ui, room, new RoomFiles(deps.files, dir), strings, decimal, deps, (answer) => {
      release();
      resolve(answer);
    });
  });
}

class XrayRun {
  private state: XrayState;
  private aim: XrayAim = { ray: null, floor: null };
  private readonly names: XrayNames;
  private readonly marks = new MarkLayer();
  private readonly aimMarks: XrayAimMarks;
  private readonly scene = new XrayScene();
  private readonly drought = new HitDrought();
  private readonly frames: CameraFrameSource;
  private finished = false;
  private asking: { close(): void } | null = null;
  private flashAt = 0;
  private lastFlash: XrayState['flash'] = null;
  private pendingCapture: ((frame: XRFrame, view: XRView) => void) | null = null;
  private busyPhoto = false;
  private photosKey = '';
  private hintAt = -Infinity;

  constructor(
    private readonly ar: ArSession,
    private readonly ui: XrayOverlay,
    private readonly room: XRoom,
    private readonly roomFiles: RoomFiles,
    private readonly strings: Strings,
    private readonly decimal: string,
    private readonly deps: XrayDeps,
    private readonly resolve: (answer: Record<string, unknown> | null) => void,
  ) {
    this.state = openRoom(room);
    this.names = namesFrom(strings);
    this.frames = deps.cameraFrames ?? rawCameraFrames;
    this.aimMarks = new XrayAimMarks(decimal);
    ar.scene.add(this.scene.root, this.marks.group, ...this.aimMarks.objects);
    const on = ui.handlers;
    on.tab = (t) => this.apply(setTab(this.state, t));
    on.kind = (k) => this.apply(setKind(this.state, k));
    on.wall = (i) => this.apply(pickWall(this.state, i));
    on.photos = () => this.apply(togglePhotos(this.state));
    on.endLine = () => this.apply(finishRun(this.state, this.names, this.decimal, this.deps.make));
    on.undo = () => this.apply(undo(this.state));
    on.plus = () => this.onPlus();
    on.done = () => void this.finish(true);
    on.back = () => this.back();
    // The system's back gesture ends the session without asking: keep the work rather than lose it.
    ar.session.addEventListener('end', () => void this.finish(true));
    this.redraw();
    ar.renderer.setAnimationLoop((_t, frame) => this.onFrame(frame));
  }

  private apply(next: XrayState): void {
    if (next === this.state) return;
    const before = this.state;
    this.state = next;
    this.redraw(before);
  }

  private onPlus(): void {
    const s = this.state;
    if (s.step === 'ready' && s.tab === 'photo') return this.takePhoto();
    const next = plus(s, this.aim, this.names, this.decimal);
    // A new room's corners keep a picture each, so the room can be re-aligned later.
    if (s.step === 'floor' && next.marks.length > s.marks.length) this.captureCorner(next.marks.length - 1);
    this.apply(next);
  }

  private captureCorner(index: number): void {
    this.pendingCapture = (frame, view) => {
      void this.frames
        .capture({ frame, view, gl: this.ar.gl, binding: this.ar.binding })
        .then(async (image) => {
          if (!image || this.finished) return;
          const file = `corner-${index + 1}-${this.deps.make.id()}.jpg`;
          await this.roomFiles.save(file, image.jpeg);
          this.state = setCornerPhoto(this.state, index, file);
        })
        .catch(() => undefined);
    };
  }

  private takePhoto(): void {
    const s = this.state;
    const surface = xrayTarget(s, this.aim, this.names).surface;
    if (!surface || !s.placement || this.busyPhoto) return;
    this.busyPhoto = true;
    const placement = s.placement;
    const startedAt = performance.now();
    this.pendingCapture = (frame, view) => {
      // View-projection in room coordinates: projection · view⁻¹ · (room → session).
      const vp = new Matrix4()
        .fromArray(view.projectionMatrix)
        .multiply(new Matrix4().fromArray(view.transform.inverse.matrix))
        .multiply(new Matrix4().fromArray(placementMatrix(placement)));
      void this.frames
        .capture({ frame, view, gl: this.ar.gl, binding: this.ar.binding })
        .then(async (image) => {
          if (!image) throw new Error('no camera image');
          performance.measure('ivelt-xray-photo-image', { start: startedAt, end: performance.now() });
          const id = this.deps.make.id();
          const file = `photo-${id}.jpg`;
          const sha256 = await this.roomFiles.save(file, image.jpeg);
          const photo = new XPhoto({ id, file, vp: vp.toArray(), surface: surface.surface, width: image.width, height: image.height, sha256, takenAt: this.deps.make.now() });
          if (this.finished) return;
          this.apply(addPhoto(this.state, photo, this.names));
          performance.measure('ivelt-xray-photo', { start: startedAt, end: performance.now() });
        })
        .catch(() => {
          if (!this.finished) this.apply(photoFailed(this.state));
        })
        .finally(() => (this.busyPhoto = false));
    };
  }

  private back(): void {
    if (this.asking) return;
    if (!isDirty(this.state)) return void this.finish(false);
    const ask = askInOverlay(this.ui.shell.root, textOf(this.strings, 'exit_title'), [textOf(this.strings, 'exit_body')], [
      { label: textOf(this.strings, 'exit_stay'), primary: true },
      { label: textOf(this.strings, 'exit_leave') },
    ]);
    this.asking = ask;
    void ask.done.then((choice) => {
      this.asking = null;
      if (choice === 1) void this.finish(false);
    });
  }

  /** Ends the camera: with the room when saving, with nothing (and this session's files removed) when not. */
  private async finish(save: boolean): Promise<void> {
    if (this.finished) return;
    this.finished = true;
    this.asking?.close();
    const room = save && isDirty(this.state) ? roomOut(this.state, this.room, this.deps.make.now()) : null;
    this.marks.clear();
    this.aimMarks.dispose();
    this.scene.dispose();
    await this.ar.close();
    this.ui.shell.remove();
    const keep = new Set<string>(room ? [...room.photos.map((p) => p.file), ...room.cornerPhotos] : []);
    await this.roomFiles.dropExcept(keep);
    this.resolve(room ? { room: JSON.stringify(room.toJson()) } : null);
  }

  private onFrame(frame: XRFrame | undefined): void {
    if (!frame || this.finished) return;
    const started = performance.now();
    const a = readAim(frame, this.ar.refSpace, this.ar.hitSource, this.ar.lightProbe);
    this.aim = { ray: a.ray, floor: a.hit && isUpward(a.hit.normal) ? a.hit.point : null };
    if (this.pendingCapture) {
      const view = frame.getViewerPose(this.ar.refSpace)?.views[0];
      if (view) {
        const capture = this.pendingCapture;
        this.pendingCapture = null;
        capture(frame, view);
      }
    }
    if (this.state.flash !== this.lastFlash) {
      this.lastFlash = this.state.flash;
      this.flashAt = started;
    } else if (this.state.flash && started - this.flashAt > flashMs) {
      this.apply(clearFlash(this.state));
    }
    const noHit = this.drought.update(started, a.hit !== null);
    let target = xrayTarget(this.state, this.aim, this.names);
    // Until the tracker has found any surface at all, the scanning hint.
    if (!this.drought.everHit && (this.state.step === 'floor' || this.state.step === 'align') && !this.state.flash) {
      target = { ...target, hint: { key: 'hint_scan', values: {} } };
    }
    const ui = this.ui;
    // A new message shows at once; the same one with new numbers (the distance) ten times a second.
    if (target.hint.key !== ui.shell.root.dataset.hint || started - this.hintAt >= 100) {
      setText(ui.shell.hint, textOf(this.strings, target.hint.key, target.hint.values));
      setData(ui.shell.root, 'hint', target.hint.key);
      this.hintAt = started;
    }
    setData(ui.shell.root, 'surface', target.surface ? String(target.surface.surface) : '');
    const warnKey = a.trackingPoor ? 'warn_fast' : a.dark ? 'warn_light' : noHit && this.state.step !== 'ready' ? 'warn_features' : '';
    setShown(ui.shell.warn, warnKey !== '');
    if (warnKey) setText(ui.shell.warn, textOf(this.strings, warnKey));
    setData(ui.shell.root, 'warn', warnKey);
    setData(ui.shell.crosshair, 'state', target.danger ? 'danger' : target.snapped ? 'snap' : target.point || target.surface ? 'on' : 'none');
    const s = this.state;
    const canPlus = s.step === 'ready' ? s.tab !== 'view' && target.surface !== null && !this.busyPhoto : target.point !== null;
    if (ui.plusButton.disabled !== !canPlus) ui.plusButton.disabled = !canPlus;
    this.aimMarks.draw(this.state, target, started);
    const rendering = performance.now();
    this.ar.renderer.render(this.ar.scene, this.ar.camera);
    const end = performance.now();
    this.deps.onFrameWork?.(end - started, end - rendering);
  }

  private redraw(before?: XrayState): void {
    const s = this.state;
    const ui = this.ui;
    const ready = s.step === 'ready';
    setData(ui.shell.root, 'step', s.step);
    setData(ui.shell.root, 'tab', s.tab);
    setData(ui.shell.root, 'runs', String(s.lines.length));
    setData(ui.shell.root, 'photos', String(s.photos.length));
    setData(ui.shell.root, 'points', String(s.run.length));
    setShown(ui.wallRow, s.step === 'align');
    setShown(ui.wallHelp, s.step === 'align');
    ui.walls.forEach((b, i) => b.setAttribute('aria-pressed', String(i === s.alignWall)));
    this.showCornerPhoto();
    setShown(ui.tabRow, ready);
    for (const [t, b] of ui.tabs) b.setAttribute('aria-selected', String(t === s.tab));
    setShown(ui.kindRow, ready && s.tab === 'draw');
    for (const [k, b] of ui.kinds) b.setAttribute('aria-pressed', String(k === s.kind));
    setShown(ui.endLine, ready && s.tab === 'draw');
    ui.endLine.disabled = !canFinishRun(s);
    setShown(ui.photosSwitch, ready && s.tab === 'view');
    ui.photosSwitch.setAttribute('aria-checked', String(s.photosOn));
    setText(ui.photosSwitch, textOf(this.strings, s.photosOn ? 'photos_on' : 'photos_off'));
    setText(ui.plusButton, ready && s.tab === 'photo' ? '📷' : '+');
    ui.undoButton.disabled = s.history.length === 0;

    // Session-frame marks of the floor and height steps.
    const m = this.marks;
    m.clear();
    s.marks.forEach((p, i) => m.add(dot(p, i === 0 ? markColors.snap : markColors.line)));
    for (let i = 1; i < s.marks.length; i++) {
      m.add(bar(s.marks[i - 1]!, s.marks[i]!, markColors.line));
      m.label(`${formatNumber(planDistance(s.marks[i - 1]!, s.marks[i]!), 2, this.decimal)} m`, midpoint(s.marks[i - 1]!, s.marks[i]!));
    }
    if (s.step === 'height' && s.heightBase) {
      m.add(dot(s.heightBase, markColors.guide));
      m.add(bar(s.heightBase, { ...s.heightBase, y: s.heightBase.y + 3 }, markColors.guide, 0.004));
    }
    for (const p of s.alignMarks) m.add(dot(p, markColors.snap, 0.03));

    // Room-frame drawing under the placement.
    this.scene.place(s.placement);
    if (!before || before.corners !== s.corners || before.height !== s.height) this.scene.setRoom(s.corners, s.height);
    if (!before || before.lines !== s.lines) this.scene.setRuns(s.lines);
    if (!before || before.run !== s.run) this.scene.setCurrent(s.run, s.kind);
    const key = s.photos.map((p) => p.file).join('|');
    if (key !== this.photosKey) {
      this.photosKey = key;
      void this.scene.setPhotos(s.photos, s.corners, s.height, (p) => this.texture(p));
    }
    // The X-ray view: photos over the walls in the View tab when switched on.
    this.scene.showPhotos(ready && s.tab === 'view' && s.photosOn);
  }

  private showCornerPhoto(): void {
    const s = this.state;
    const img = this.ui.cornerPhoto;
    const n = s.corners.length;
    const file = s.step === 'align' && n > 0 ? s.cornerPhotos[(s.alignWall + s.alignMarks.length) % n] : '';
    if (!file) {
      setShown(img, false);
      return;
    }
    if (img.dataset.file === file) return setShown(img, true);
    img.dataset.file = file;
    void this.roomFiles.read(file).then((blob) => {
      if (!blob || img.dataset.file !== file) return;
      if (img.src) URL.revokeObjectURL(img.src);
      img.src = URL.createObjectURL(blob);
      setShown(img, true);
    });
  }

  private async texture(photo: XPhoto): Promise<Texture | null> {
    try {
      const blob = await this.roomFiles.read(photo.file);
      if (!blob) return null;
      const t = new Texture(await createImageBitmap(blob));
      t.flipY = false;
      t.needsUpdate = true;
      return t;
    } catch {
      return null;
    }
  }
}
