// The emulated phone: iwer's WebXR runtime with immersive-ar, hit test and local-floor, a synthetic
// room for the hit test, and the device posed by the test. Shared by the camera test page and the
// app's browser tests (where it is bundled into an init script).

import { XRDevice, lookRotation, type XRDeviceConfig } from 'iwer';
import { SyntheticRoom, roomEnvironment, type RoomShape } from './syntheticRoom';

const phone = {
  name: 'Test phone',
  controllerConfig: undefined,
  supportedSessionModes: ['inline', 'immersive-ar'],
  supportedFeatures: ['viewer', 'local', 'local-floor', 'hit-test', 'dom-overlay', 'anchors'],
  supportedFrameRates: [60],
  isSystemKeyboardSupported: false,
  internalNominalFrameRate: 60,
  environmentBlendModes: { 'immersive-ar': 'alpha-blend' },
  interactionMode: 'screen-space',
  userAgent: navigator.userAgent,
} as unknown as XRDeviceConfig;

export interface Emulator {
  setRoom(shape: RoomShape): void;
  /** Puts the phone at `eye` looking at `target` (the emulator's world is the room's frame unless turned). */
  aim(eye: [number, number, number], target: [number, number, number]): void;
}

export function installEmulator(): Emulator {
  const device = new XRDevice(phone, { stereoEnabled: false, fovy: Math.PI / 2.6 });
  device.installRuntime({ forceInstall: true });
  const room = new SyntheticRoom();
  room.set({ corners: [[0, 0], [4, 0], [4, 3], [0, 3]], height: 2.5 });
  device.installSEM(roomEnvironment(room) as unknown as Parameters<XRDevice['installSEM']>[0]);
  return {
    setRoom: (shape) => room.set(shape),
    aim(eye, target) {
      device.position.set(...eye);
      const q = lookRotation({ x: target[0] - eye[0], y: target[1] - eye[1], z: target[2] - eye[2] });
      device.quaternion.set(q.x, q.y, q.z, q.w);
    },
  };
}
