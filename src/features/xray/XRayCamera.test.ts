import { describe, expect, it } from 'vitest';
import { Tr } from '../../l10n/tr';
import { xrayErrorMessage, xrayErrorText } from '../../core/xrayErrorText';
import { encodeJson } from '../../models/json';
import { XLine, XPoint, XRoom } from '../../models/xroom';
import { FakePrivateFiles } from '../../platform/files/fakePrivateFiles';
import type { PrivateFiles } from '../../platform/files/PrivateFiles';
import { FakeMeasureChannel } from '../../platform/measure/fakeMeasureChannel';
import { MeasurePlatformError } from '../../platform/measure/MeasureChannel';
import { NoMeasureChannel } from '../../platform/measure/noMeasureChannel';
import { XRayCamera } from './XRayCamera';

const en = Tr('en');

function setUp(answer: (args: Record<string, unknown> | undefined) => unknown) {
  const channel = new FakeMeasureChannel().answer('xray', answer);
  const files = new FakePrivateFiles();
  return { channel, files, camera: new XRayCamera(channel, files) };
}

function storedRoom(): XRoom {
  return new XRoom('r1', 'Baño', {
    corners: [
      { x: 0, z: 0 },
      { x: 3, z: 0 },
      { x: 3, z: 2 },
    ],
    height: 2.4,
    cornerPhotos: ['c0.jpg', ''],
    lines: [new XLine({ id: 'l1', kind: 'hot', points: [new XPoint(1, 0.3, 0, 0), new XPoint(1, 2.4, 0, -2)] })],
  });
}

describe('XRayCamera.open', () => {
  it('creates the room directory before the call and hands over the four arguments in order', async () => {
    const { channel, files, camera } = setUp(() => null);
    const room = new XRoom('new1', 'Room 1');
    expect(await camera.open(room, en, '.')).toBeUndefined();
    expect(files.dirs.has('support/xray/new1')).toBe(true);
    const args = channel.calls[0]!.args!;
    expect(channel.calls[0]!.method).toBe('xray');
    expect(Object.keys(args)).toEqual(['room', 'dir', 'strings', 'decimal']);
    // Reals keep their JSON form ("height": 0.0) and the room reads back field by field.
    expect(args.room).toContain('"height":0.0');
    expect(XRoom.fromJson(JSON.parse(args.room as string)).toJson()).toEqual(room.toJson());
    expect(args.dir).toBe('xray/new1');
    expect(args.decimal).toBe('.');
  });

  it('builds the 52 texts in three groups, unprefixed except for the kinds, placeholders kept', async () => {
    const { channel, camera } = setUp(() => null);
    await camera.open(storedRoom(), Tr('es'), ',');
    const strings = channel.calls[0]!.args!.strings as Record<string, string>;
    const keys = Object.keys(strings);
    expect(keys).toHaveLength(52);
    expect(keys.slice(0, 12)).toEqual([
      'hint_scan', 'warn_light', 'warn_fast', 'warn_features', 'hint_aim_floor', 'hint_close',
      'hint_next', 'hint_snap', 'hint_on_line', 'hint_h_up', 'undo', 'done',
    ]);
    expect(keys[12]).toBe('ceiling');
    expect(keys[43]).toBe('wall_n');
    expect(keys.slice(44)).toEqual([
      'kind_cold', 'kind_hot', 'kind_drain', 'kind_power', 'kind_data', 'kind_gas', 'kind_heating', 'kind_other',
    ]);
    expect(keys.some((k) => k.startsWith('ar_') || k.startsWith('xr_'))).toBe(false);
    const es = Tr('es');
    expect(strings.undo).toBe(es('ar_undo'));
    expect(strings.wall_n).toBe(es('xr_wall_n'));
    expect(strings.wall_n).toContain('{n}');
    expect(strings.f_closed).toContain('{a}');
    expect(strings.kind_drain).toBe(es('xray_kind_drain'));
    // Every key resolves to a real text, not to its own name.
    for (const [key, text] of Object.entries(strings)) expect(text, key).not.toMatch(/^(ar|xr|xray)_/);
  });

  it('reads a returned room, keeping what the component does not use', async () => {
    const returned = storedRoom();
    returned.height = 2.6;
    const { camera } = setUp(() => ({ room: encodeJson(returned.toJson()) }));
    const result = await camera.open(storedRoom(), en, '.');
    expect(result?.room?.toJson()).toEqual(returned.toJson());
    expect(result?.room?.cornerPhotos).toEqual(['c0.jpg', '']);
  });

  it.each([
    ['an error', { error: 'no_camera' }, { error: 'no_camera' }],
    ['both an error and a room', { error: 'camera', room: '{}' }, { error: 'camera' }],
    ['a room that is not text', { room: 5 }, undefined],
    ['null', null, undefined],
    ['a list', [{ room: '{}' }], undefined],
    ['a map with neither entry', { ok: true }, undefined],
    ['room text that is not JSON', { room: '{"id": "r1",' }, { error: 'error: json' }],
  ])('answer with %s', async (_name, answer, expected) => {
    const { camera } = setUp(() => answer);
    expect(await camera.open(storedRoom(), en, '.')).toEqual(expected);
  });

  it('reads room JSON with wrong members using the defaults', async () => {
    const { camera } = setUp(() => ({ room: '{"id": "r1", "height": "2.5", "lines": [{"kind": "water"}]}' }));
    const room = (await camera.open(storedRoom(), en, '.'))?.room;
    expect(room?.id).toBe('r1');
    expect(room?.height).toBe(0);
    expect(room?.lines[0]?.kind).toBe('other');
  });

  it.each([
    ['code and message', new MeasurePlatformError('E42', ' sensor lost '), 'error: E42  sensor lost'],
    ['code only', new MeasurePlatformError('E42'), 'error: E42'],
  ])('a platform error with %s', async (_name, failure, expected) => {
    const { camera } = setUp(() => Promise.reject(failure));
    expect(await camera.open(storedRoom(), en, '.')).toEqual({ error: expected });
  });

  it('gives "unsupported" without a component, and lets other failures through', async () => {
    const files = new FakePrivateFiles();
    expect(await new XRayCamera(new NoMeasureChannel(), files).open(storedRoom(), en, '.')).toEqual({ error: 'unsupported' });
    const { camera } = setUp(() => {
      throw new TypeError('bug');
    });
    await expect(camera.open(storedRoom(), en, '.')).rejects.toThrow('bug');
  });

  it('lets a failure to create the directory reach the caller without calling the component', async () => {
    const channel = new FakeMeasureChannel().answer('xray', () => null);
    const files = new FakePrivateFiles();
    files.ensureDir = () => Promise.reject(new DOMException('quota', 'QuotaExceededError'));
    await expect(new XRayCamera(channel, files).open(storedRoom(), en, '.')).rejects.toThrow('quota');
    expect(channel.calls).toHaveLength(0);
  });
});

describe('XRayCamera room files', () => {
  it('deletes one room directory with its photos and leaves the others', async () => {
    const files = new FakePrivateFiles();
    const camera = new XRayCamera(new NoMeasureChannel(), files);
    await files.write('support', 'xray/a/p1.jpg', 'x');
    await files.write('support', 'xray/ab/p2.jpg', 'y');
    await camera.deleteRoomFiles('a');
    expect(await files.exists('support', 'xray/a')).toBe(false);
    expect(await files.exists('support', 'xray/a/p1.jpg')).toBe(false);
    expect(await files.exists('support', 'xray/ab/p2.jpg')).toBe(true);
  });

  it.each(['', '  ', '.', '..', './', 'a/..', 'a/b', '\\'])('never deletes outside one room directory for the id %j', async (id) => {
    const files = new FakePrivateFiles();
    await files.write('support', 'xray/a/p1.jpg', 'x');
    await new XRayCamera(new NoMeasureChannel(), files).deleteRoomFiles(id);
    expect(await files.exists('support', 'xray/a/p1.jpg')).toBe(true);
  });

  it('completes for a directory that never existed and when the files fail', async () => {
    const files = new FakePrivateFiles();
    const camera = new XRayCamera(new NoMeasureChannel(), files);
    await expect(camera.deleteRoomFiles('never')).resolves.toBeUndefined();
    const failing: PrivateFiles = Object.assign(new FakePrivateFiles(), {
      exists: async () => true,
      remove: () => Promise.reject(new Error('in use')),
    });
    await expect(new XRayCamera(new NoMeasureChannel(), failing).deleteRoomFiles('a')).resolves.toBeUndefined();
  });

  it('roomDir creates the directory with its parents and gives its path', async () => {
    const files = new FakePrivateFiles();
    expect(await new XRayCamera(new NoMeasureChannel(), files).roomDir('r9')).toBe('xray/r9');
    expect(files.dirs.has('support/xray')).toBe(true);
    expect(files.dirs.has('support/xray/r9')).toBe(true);
  });
});

describe('xrayErrorText', () => {
  it.each([
    ['unsupported', { text: en('room_measure_unsupported') }],
    ['no_camera', { text: en('room_measure_no_camera') }],
    ['camera', { text: en('room_measure_camera_busy') }],
    // Only the three codes are matched exactly; anything else is the camera failing, its text in the details.
    ['Camera', { text: 'Could not measure: the camera failed', details: 'Details: Camera' }],
    ['error: E42', { text: 'Could not measure: the camera failed', details: 'Details: error: E42' }],
    [
      "TypeError: Failed to execute 'getDirectoryHandle' on 'FileSystemDirectoryHandle': Name is not allowed.",
      {
        text: "Could not measure: access to the app’s files was not allowed",
        details: "Details: TypeError: Failed to execute 'getDirectoryHandle' on 'FileSystemDirectoryHandle': Name is not allowed.",
      },
    ],
  ])('%s', (error, message) => {
    expect(xrayErrorMessage(error, en)).toEqual(message);
    expect(xrayErrorText(error, en)).toBe(message.text);
  });

  it('cuts a text longer than 140 characters in the details and shows 140 whole', () => {
    expect(xrayErrorMessage('x'.repeat(200), en).details).toBe(`Details: ${'x'.repeat(140)}…`);
    const exact = 'y'.repeat(140);
    expect(xrayErrorMessage(exact, en).details).toBe(`Details: ${exact}`);
  });
});
