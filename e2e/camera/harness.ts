// The camera component on a page of its own, under the WebXR emulator: a phone with immersive-ar,
// a synthetic room for the hit test, the device posed by the test. Never part of the app build.

import { WebXrMeasureChannel } from '../../src/platform/measure/webxr/webXrMeasureChannel';
import { WebClock } from '../../src/platform/clock/Clock';
import { WebPrivateFiles } from '../../src/platform/files/webPrivateFiles';
import { WebScreenWakeLock } from '../../src/platform/wakeLock/webScreenWakeLock';
import { measureCameraTexts } from '../../src/l10n/texts/measureCamera';
import { xrayCameraTexts } from '../../src/l10n/texts/xrayCamera';
import { xrayTexts } from '../../src/l10n/texts/xray';
import { sha256Hex } from '../../src/platform/digests';
import type { CameraFrameSource } from '../../src/platform/measure/webxr/cameraFrames';
import { installEmulator } from './emulator';
import type { RoomShape } from './syntheticRoom';

const privateFiles = new WebPrivateFiles();

const emulator = installEmulator();

const languages = ['es', 'en', 'fr', 'de'] as const;
const hintKeys = Object.keys(measureCameraTexts).map((k) => k.slice('ar_'.length));

const wakeLock = {
  held: 0,
  released: 0,
  async hold() {
    this.held++;
    const release = await new WebScreenWakeLock().hold();
    return () => {
      this.released++;
      release();
    };
  },
};

// The emulator has no camera image: photos come from a painted canvas, numbered, or from nowhere.
let cameraWorks = true;
let shots = 0;
const paintedFrames: CameraFrameSource = {
  async capture() {
    if (!cameraWorks) return null;
    const canvas = new OffscreenCanvas(640, 480);
    const ctx = canvas.getContext('2d')!;
    const g = ctx.createLinearGradient(0, 0, 640, 480);
    g.addColorStop(0, '#3b6ea5');
    g.addColorStop(1, '#a53b6e');
    ctx.fillStyle = g;
    ctx.fillRect(0, 0, 640, 480);
    ctx.fillStyle = '#fff';
    ctx.font = 'bold 160px sans-serif';
    ctx.fillText(String(++shots), 260, 300);
    return { jpeg: await canvas.convertToBlob({ type: 'image/jpeg', quality: 0.8 }), width: 640, height: 480 };
  },
};

/** [time the frame's work ended, its duration, of which rendering] per frame, in ms. */
const frameWork: [number, number, number][] = [];
const channel = new WebXrMeasureChannel({
  files: privateFiles,
  clock: new WebClock(),
  wakeLock,
  cameraFrames: paintedFrames,
  onFrameWork: (ms, renderMs) => frameWork.push([performance.now(), ms, renderMs]),
});
const xrayStrings = (i: number) => {
  const general = ['hint_scan', 'warn_light', 'warn_fast', 'warn_features', 'hint_aim_floor', 'hint_close', 'hint_next', 'hint_snap', 'hint_on_line', 'hint_h_up', 'undo', 'done'];
  const out: Record<string, string> = {};
  for (const k of general) out[k] = measureCameraTexts[`ar_${k}` as keyof typeof measureCameraTexts][i];
  for (const [k, v] of Object.entries(xrayCameraTexts)) out[k.slice('xr_'.length)] = v[i];
  for (const [k, v] of Object.entries(xrayTexts)) if (k.startsWith('xray_kind_')) out[`kind_${k.slice('xray_kind_'.length)}`] = v[i];
  return out;
};

// Keep the session the component opens, so a test can end it as the system's back gesture does.
let lastSession: XRSession | null = null;
const requestSession = navigator.xr!.requestSession.bind(navigator.xr!);
navigator.xr!.requestSession = async (mode, init) => {
  lastSession = await requestSession(mode, init);
  return lastSession;
};

type Answer = { value: unknown } | { thrown: string };
let pending: Promise<Answer> | null = null;

const harness = {
  setRoom(shape: RoomShape) {
    emulator.setRoom(shape);
  },
  aim(eye: [number, number, number], target: [number, number, number]) {
    emulator.aim(eye, target);
  },
  measureStrings(language: (typeof languages)[number]) {
    const i = languages.indexOf(language);
    return Object.fromEntries(hintKeys.map((k) => [k, measureCameraTexts[`ar_${k}` as keyof typeof measureCameraTexts][i]]));
  },
  xrayStrings(language: (typeof languages)[number]) {
    return xrayStrings(languages.indexOf(language));
  },
  setCameraWorks(works: boolean) {
    cameraWorks = works;
  },
  /** The files of a room directory with the SHA-256 of each. */
  async roomFiles(dir: string) {
    const names = await privateFiles.list('support', dir);
    const out: Record<string, string> = {};
    for (const n of names) out[n] = await sha256Hex(await (await privateFiles.read('support', `${dir}/${n}`))!.arrayBuffer());
    return out;
  },
  /** A painted JPEG written as a stored photo; resolves with its digest. */
  async writePhoto(path: string) {
    const image = await paintedFrames.capture({} as never);
    const bytes = await image!.jpeg.arrayBuffer();
    await privateFiles.write('support', path, new Uint8Array(bytes));
    return sha256Hex(bytes);
  },
  /** Removes a directory with everything inside, as deleting a room does. */
  async removeDir(dir: string) {
    await privateFiles.remove('support', dir);
  },
  dirExists(dir: string) {
    return privateFiles.exists('support', dir);
  },
  async clearFiles() {
    await privateFiles.remove('support', 'xray');
  },
  start(method: string, args?: Record<string, unknown>) {
    // The app makes the room directory before the call (the camera never makes it), so the harness does too.
    const dir = typeof args?.dir === 'string' ? privateFiles.ensureDir('support', args.dir) : Promise.resolve('');
    pending = dir.then(() => channel.invoke(method, args)).then(
      (value) => ({ value }),
      (e: unknown) => ({ thrown: e instanceof Error ? `${e.name}: ${e.message}` : String(e) }),
    );
  },
  async answer(): Promise<Answer> {
    if (!pending) throw new Error('nothing started');
    return pending;
  },
  refuseCamera(name: string, message: string) {
    const xr = navigator.xr!;
    xr.requestSession = () => Promise.reject(new DOMException(message, name));
  },
  async endSession() {
    await lastSession?.end();
  },
  wakeLock,
  /** Frame intervals of a bare session that only clears its layer: the emulator's own cost. */
  async bareSession(ms: number) {
    const session = await navigator.xr!.requestSession('immersive-ar', { requiredFeatures: ['local-floor'] });
    const canvas = document.createElement('canvas');
    const gl = canvas.getContext('webgl2', { xrCompatible: true })!;
    session.updateRenderState({ baseLayer: new XRWebGLLayer(session, gl) });
    const times: number[] = [];
    const started = performance.now();
    await new Promise<void>((done) => {
      const tick = (t: number) => {
        times.push(t);
        gl.clear(gl.COLOR_BUFFER_BIT);
        if (performance.now() - started < ms) session.requestAnimationFrame(tick);
        else done();
      };
      session.requestAnimationFrame(tick);
    });
    await session.end();
    return times.slice(1).map((t, i) => t - times[i]!);
  },
  takeFrameWork() {
    return frameWork.splice(0);
  },
};

declare global {
  interface Window {
    cameraHarness: typeof harness;
  }
}
window.cameraHarness = harness;
document.getElementById('status')!.dataset.ready = 'true';
