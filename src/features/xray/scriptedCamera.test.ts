import { createHash } from 'node:crypto';
import sharp from 'sharp';
import { describe, expect, it } from 'vitest';
import { XRayCamera } from './XRayCamera';
import { Tr } from '../../l10n/tr';
import { XRoom } from '../../models/xroom';
import { FakePrivateFiles } from '../../platform/files/fakePrivateFiles';
import { ScriptedMeasureChannel } from '../../platform/measure/scriptedMeasureChannel';

function setUp() {
  const files = new FakePrivateFiles();
  const channel = new ScriptedMeasureChannel(files, () => new Date(2026, 2, 1, 10, 0));
  return { files, channel, camera: new XRayCamera(channel, files) };
}

describe('ScriptedMeasureChannel', () => {
  it('says the camera is supported', async () => {
    expect(await setUp().channel.invoke('isSupported')).toBe(true);
  });

  it('measures a new room with runs on walls, floor and ceiling and writes its photos with their digests', async () => {
    const { files, camera } = setUp();
    const result = await camera.open(new XRoom('r1', 'Room 1'), Tr('en'), '.');
    const room = result!.room!;
    expect(room.id).toBe('r1');
    expect(room.name).toBe('Room 1');
    expect(room.corners.length).toBeGreaterThanOrEqual(3);
    expect(room.height).toBeGreaterThan(0);
    const surfaces = new Set(room.lines.flatMap((l) => l.surfaces));
    expect([...surfaces].sort((a, b) => a - b)).toEqual([-2, -1, 0, 1]);
    expect(room.lines[0]!.surfaces).toEqual([0, -2]);
    expect(room.photos).toHaveLength(3);
    for (const photo of room.photos) {
      const blob = await files.read('support', `xray/r1/${photo.file}`);
      const bytes = new Uint8Array(await blob!.arrayBuffer());
      expect(photo.sha256).toBe(createHash('sha256').update(bytes).digest('hex'));
      const meta = await sharp(bytes).metadata();
      expect([meta.format, meta.width, meta.height]).toEqual(['png', 640, 480]);
    }
    expect(new Set(room.photos.map((p) => p.id)).size).toBe(3);
  });

  it('adds one photo to a stored room and keeps the rest', async () => {
    const { camera } = setUp();
    const first = (await camera.open(new XRoom('r1', 'Room 1'), Tr('en'), '.'))!.room!;
    const again = (await camera.open(first, Tr('en'), '.'))!.room!;
    expect(again.corners).toEqual(first.corners);
    expect(again.lines.map((l) => l.id)).toEqual(first.lines.map((l) => l.id));
    expect(again.photos.map((p) => p.file)).toEqual([...first.photos.map((p) => p.file), 'photo_4.png']);
  });

  it.each([
    ['twoCorners', (r: XRoom) => r.corners.length === 2],
    ['noHeight', (r: XRoom) => r.height === 0],
  ] as const)('answers %s with a room that is not measured far enough', async (answer, check) => {
    const { channel, camera } = setUp();
    channel.queue(answer);
    expect(check((await camera.open(new XRoom('r1', 'R'), Tr('en'), '.'))!.room!)).toBe(true);
  });

  it('plays queued errors, cancels and bad JSON in order, then measures again', async () => {
    const { channel, camera } = setUp();
    channel.queue({ error: 'camera' }, 'cancel', 'badJson');
    const room = new XRoom('r1', 'R');
    expect(await camera.open(room, Tr('en'), '.')).toEqual({ error: 'camera' });
    expect(await camera.open(room, Tr('en'), '.')).toBeUndefined();
    expect(await camera.open(room, Tr('en'), '.')).toEqual({ error: 'error: json' });
    expect((await camera.open(room, Tr('en'), '.'))!.room!.corners).toHaveLength(4);
    expect(channel.xrayCalls).toHaveLength(4);
  });
});
