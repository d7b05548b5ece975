// The measure channel answered in the browser by the WebXR camera component (the modules beside this one).
// This module stays small: the session, three.js and the camera screens load on the first
// "measure" or "xray" call.

import { DateTime } from '../../../models/dateTime';
import { idAt } from '../../../models/ids';
import type { Clock } from '../../clock/Clock';
import type { PrivateFiles } from '../../files/PrivateFiles';
import type { ScreenWakeLock } from '../../wakeLock/ScreenWakeLock';
import type { CameraFrameSource } from './cameraFrames';
import { MeasureNoImplementation, MeasurePlatformError, type MeasureChannel } from '../MeasureChannel';

export interface WebXrCameraDeps {
  /** The room directories ("dir" of "xray") are paths in its support root. */
  files: PrivateFiles;
  wakeLock: ScreenWakeLock;
  /** The time photos are taken and rooms changed at, and the clock of the ids of lines and photos. */
  clock: Clock;
  /** Where X-ray photos come from; the session's raw camera access when not given. */
  cameraFrames?: CameraFrameSource;
  /** Told the component's own work of each frame and the part of it spent in rendering, in ms (for the measuring scripts). */
  onFrameWork?: (ms: number, renderMs: number) => void;
}

async function arSupported(): Promise<boolean> {
  try {
    const xr = navigator.xr;
    if (!xr || !(await xr.isSessionSupported('immersive-ar'))) return false;
    // Hit testing has no feature query before a session: its method on the session class tells.
    return typeof XRSession !== 'undefined' && typeof XRSession.prototype.requestHitTestSource === 'function';
  } catch {
    return false;
  }
}

async function loadCamera() {
  const [measure, xray] = await Promise.all([import('./measureCamera'), import('./xrayCamera')]);
  return { measure, xray };
}

/** The WebXR camera: measuring a room and the X-ray, each loaded on first use. */
export class WebXrMeasureChannel implements MeasureChannel {
  private busy = false;
  private made = 0;
  private readonly make: { id: () => string; now: () => DateTime };

  constructor(private readonly deps: WebXrCameraDeps) {
    this.make = { id: () => idAt(deps.clock.epochMicros(), ++this.made), now: () => DateTime.fromDate(deps.clock.now()) };
  }

  private async once<T>(run: () => Promise<T>): Promise<T> {
    // The camera covers the app; a second call while it runs is a caller's fault, not a queue.
    if (this.busy) throw new MeasurePlatformError('busy', 'the camera is already open');
    this.busy = true;
    try {
      return await run();
    } finally {
      this.busy = false;
    }
  }

  async invoke(method: string, args: Record<string, unknown> = {}): Promise<unknown> {
    switch (method) {
      case 'isSupported': {
        const supported = await arSupported();
        // The session must be asked for while the user's tap still counts (a few seconds): load
        // the camera now, while the screen decides to show its button, not after the tap.
        if (supported) void loadCamera().catch(() => undefined);
        return supported;
      }
      case 'measure':
        return this.once(async () => (await loadCamera()).measure.runMeasure(args, this.deps));
      case 'xray':
        return this.once(async () => (await loadCamera()).xray.runXray(args, { ...this.deps, make: this.make }));
      default:
        throw new MeasureNoImplementation(method);
    }
  }
}
