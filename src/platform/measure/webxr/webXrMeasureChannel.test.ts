import { afterEach, describe, expect, it, vi } from 'vitest';
import { FakeClock } from '../../clock/Clock';
import { FakePrivateFiles } from '../../files/fakePrivateFiles';
import { FakeScreenWakeLock } from '../../wakeLock/fakeScreenWakeLock';
import { MeasureNoImplementation, MeasurePlatformError } from '../MeasureChannel';
import { WebXrMeasureChannel } from './webXrMeasureChannel';

let finishMeasure: (answer: unknown) => void = () => undefined;
const loaded = vi.hoisted(() => ({ camera: false }));
vi.mock('./measureCamera', () => {
  loaded.camera = true;
  return { runMeasure: () => new Promise((resolve) => (finishMeasure = resolve)) };
});
const xray = vi.hoisted(() => ({ deps: undefined as undefined | { make: { id(): string; now(): { toDate(): Date } } } }));
vi.mock('./xrayCamera', () => ({
  runXray: async (_args: unknown, deps: typeof xray.deps) => {
    xray.deps = deps;
    return null;
  },
}));

const deps = () => ({ files: new FakePrivateFiles(), wakeLock: new FakeScreenWakeLock(), clock: FakeClock.at('2026-03-01T10:00:00Z') });

describe('the WebXR measure channel', () => {
  afterEach(() => vi.unstubAllGlobals());

  it.each([
    ['no WebXR', undefined, false],
    ['immersive-ar not offered', { isSessionSupported: async () => false }, false],
    ['the check throws', { isSessionSupported: async () => Promise.reject(new Error('x')) }, false],
  ])('isSupported with %s is %s', async (_name, xr, supported) => {
    vi.stubGlobal('navigator', { xr });
    expect(await new WebXrMeasureChannel(deps()).invoke('isSupported')).toBe(supported);
  });

  it('isSupported needs hit testing on the session class as well; once supported, the camera loads ahead of the tap', async () => {
    vi.stubGlobal('navigator', { xr: { isSessionSupported: async () => true } });
    vi.stubGlobal('XRSession', class {});
    expect(await new WebXrMeasureChannel(deps()).invoke('isSupported')).toBe(false);
    expect(loaded.camera).toBe(false);
    vi.stubGlobal('XRSession', class { requestHitTestSource() {} });
    expect(await new WebXrMeasureChannel(deps()).invoke('isSupported')).toBe(true);
    await vi.waitFor(() => expect(loaded.camera).toBe(true));
  });

  it('one camera at a time: a second call while it is open is refused, later ones run', async () => {
    const channel = new WebXrMeasureChannel(deps());
    const first = channel.invoke('measure', {});
    await new Promise((r) => setTimeout(r, 0));
    await expect(channel.invoke('measure', {})).rejects.toBeInstanceOf(MeasurePlatformError);
    finishMeasure({ area: 12 });
    expect(await first).toEqual({ area: 12 });
    const again = channel.invoke('measure', {});
    await new Promise((r) => setTimeout(r, 0));
    finishMeasure(null);
    expect(await again).toBeNull();
  });

  it('an unknown method has no implementation', async () => {
    await expect(new WebXrMeasureChannel(deps()).invoke('scan')).rejects.toBeInstanceOf(MeasureNoImplementation);
  });

  it("gives the X-ray camera ids and times from the app's clock, ids in the app's form and never twice the same", async () => {
    const d = deps();
    await new WebXrMeasureChannel(d).invoke('xray', {});
    const { make } = xray.deps!;
    const micros36 = d.clock.epochMicros().toString(36);
    expect([make.id(), make.id()]).toEqual([`${micros36}1`, `${micros36}2`]);
    d.clock.advanceMicros(90 * 60 * 1e6);
    expect(make.now().toDate().getTime()).toBe(Date.parse('2026-03-01T11:30:00Z'));
  });
});
