import { describe, expect, it } from 'vitest';
import { FakePrivateFiles } from '../../files/fakePrivateFiles';
import { sha256Hex } from '../../digests';
import { RoomFiles } from './photoFiles';

describe('room photo files', () => {
  it('hashes like the standard test vector', async () => {
    expect(await sha256Hex(new TextEncoder().encode('abc').buffer)).toBe('ba7816bf8f01cfea414140de5dae2223b00361a396177a9cb410ff61f20015ad');
  });

  it('saves into the room directory, digests the written bytes and drops only unlisted files of this session', async () => {
    const files = new FakePrivateFiles();
    await files.write('support', 'xray/r1/old.jpg', 'kept from before');
    const room = new RoomFiles(files, 'xray/r1');
    const digest = await room.save('p1.jpg', new Blob([new Uint8Array([1, 2, 3])]));
    await room.save('p2.jpg', new Blob(['second']));
    const stored = await files.read('support', 'xray/r1/p1.jpg');
    expect(await sha256Hex(await stored!.arrayBuffer())).toBe(digest);
    await room.dropExcept(new Set(['p1.jpg']));
    expect(await files.list('support', 'xray/r1')).toEqual(['old.jpg', 'p1.jpg']);
  });

  it('a failed write rejects, so the photo is reported as not saved', async () => {
    const files = new FakePrivateFiles();
    files.failWrites = new Error('disk full');
    await expect(new RoomFiles(files, 'xray/r1').save('p.jpg', new Blob(['x']))).rejects.toThrow('disk full');
  });
});
