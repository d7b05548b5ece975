import { describe, expect, it } from 'vitest';
import { FakePrivateFiles } from '../../files/fakePrivateFiles';
import type { FileRoot } from '../../files/PrivateFiles';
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

  it('a write that fails partway, as a full disk does in the browser, leaves no photo under its name', async () => {
    // The browser makes the file's entry first and fails when the bytes do not fit: an empty file stays.
    class HalfWritten extends FakePrivateFiles {
      override async write(root: FileRoot, path: string): Promise<void> {
        this.files.set(`${root}/${path}`, new Uint8Array());
        throw new DOMException('quota', 'QuotaExceededError');
      }
    }
    const files = new HalfWritten();
    await files.ensureDir('support', 'xray/r1');
    const room = new RoomFiles(files, 'xray/r1');
    await expect(room.save('p.jpg', new Blob(['photo bytes']))).rejects.toThrow('quota');
    expect(await files.list('support', 'xray/r1')).toEqual([]);
    expect(room.written.has('p.jpg')).toBe(false);
  });

  it('a photo whose write is held while its room is deleted does not bring the room folder back', async () => {
    const files = new FakePrivateFiles();
    await files.ensureDir('support', 'xray/r1');
    await files.ensureDir('support', 'xray/r2');
    const room = new RoomFiles(files, 'xray/r1');
    files.heldWrites.hold();
    const saving = room.save('p.jpg', new Blob(['photo bytes']));
    await files.remove('support', 'xray/r1');
    files.heldWrites.release();
    await expect(saving).rejects.toThrow();
    expect(await files.exists('support', 'xray/r1')).toBe(false);
    expect(await files.list('support', 'xray')).toEqual(['r2']);
  });

  it('a complete write leaves only the photo, no temporary file', async () => {
    const files = new FakePrivateFiles();
    await files.ensureDir('support', 'xray/r1');
    await new RoomFiles(files, 'xray/r1').save('p.jpg', new Blob(['photo bytes']));
    expect(await files.list('support', 'xray/r1')).toEqual(['p.jpg']);
    expect(await (await files.read('support', 'xray/r1/p.jpg'))!.text()).toBe('photo bytes');
  });
});
