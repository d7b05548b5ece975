import { strToU8, unzipSync, zipSync } from 'fflate';
import { describe, expect, it } from 'vitest';
import type { BackupData } from './backup';
import {
  checkFullBackup,
  fullBackupChunks,
  fullBackupFileName,
  FullBackupError,
  misplacedFile,
  restoreFullBackupFiles,
  type BackupFileSource,
} from './fullBackup';
import { collect, memorySource } from './zip/zip.testkit';

/** A source over a map of path → bytes, taking only paths whose first name is a known room. */
function mapSource(folder: string, files: Map<string, Uint8Array>, rooms: string[] = []): BackupFileSource & { written: Map<string, Uint8Array> } {
  const written = new Map<string, Uint8Array>();
  return {
    folder,
    kind: 'photo',
    written,
    list: async () => [...files.keys()],
    open: async (path) => {
      const bytes = files.get(path);
      return bytes ? async function* () {
        yield bytes.slice(0, 7);
        yield bytes.slice(7);
      } : null;
    },
    accepts: (path) => rooms.includes(path.split('/')[0]!),
    write: async (path, chunks) => void written.set(path, await collect(chunks)),
    remove: async (path) => void written.delete(path),
  };
}

const backup = { projects: [], company: undefined, language: 'es', defaultCountry: 'ES' } as unknown as BackupData;
const document = '{\n  "format": "ivelt-backup",\n  "version": 1\n}';
const photo = (n: number) => new Uint8Array(1000 + n).map((_, i) => (i * 7 + n) & 0xff);

async function written(files: Map<string, Uint8Array>) {
  const zip = await collect(fullBackupChunks(document, [mapSource('xray', files)], '2025-03-05T10:00:00.000', new Date(2025, 2, 5)));
  return zip;
}

function threeRooms(): Map<string, Uint8Array> {
  const files = new Map<string, Uint8Array>();
  for (const room of ['r1', 'r2', 'r3']) for (let i = 0; i < 12; i++) files.set(`${room}/p${i}.jpg`, photo(files.size));
  return files;
}

describe('the full backup file', () => {
  it('holds the document unchanged, every file and a manifest of sizes and SHA-256, last', async () => {
    const zip = await written(new Map([['r2/p1.jpg', strToU8('abc')]]));
    const unzipped = unzipSync(zip);
    expect(Object.keys(unzipped)).toEqual(['ivelt-backup.json', 'xray/r2/p1.jpg', 'ivelt-manifest.json']);
    expect(new TextDecoder().decode(unzipped['ivelt-backup.json'])).toBe(document);
    expect(JSON.parse(new TextDecoder().decode(unzipped['ivelt-manifest.json']))).toEqual({
      format: 'ivelt-full-backup',
      version: 1,
      exportedAt: '2025-03-05T10:00:00.000',
      document: 'ivelt-backup.json',
      files: [
        { path: 'ivelt-backup.json', size: document.length, sha256: expect.stringMatching(/^[0-9a-f]{64}$/) },
        // SHA-256 of "abc" (FIPS 180-2, appendix B.1).
        { path: 'xray/r2/p1.jpg', size: 3, sha256: 'ba7816bf8f01cfea414140de5dae2223b00361a396177a9cb410ff61f20015ad' },
      ],
    });
    expect(fullBackupFileName(new Date(2025, 2, 5))).toBe('ivelt_copia_completa_2025-03-05.zip');
  });

  it('round-trips 3 rooms × 12 photos: checked, then every file written back equal', async () => {
    const files = threeRooms();
    const zip = memorySource(await written(files));
    const target = mapSource('xray', new Map(), ['r1', 'r2', 'r3']);
    const progress: number[] = [];
    const checked = await checkFullBackup(zip, [target], (p) => progress.push(p.done));
    expect(new TextDecoder().decode(checked.document)).toBe(document);
    expect(checked.count('photo')).toBe(36);
    expect(checked.exportedAt).toBe('2025-03-05T10:00:00.000');
    expect(progress).toEqual(Array.from({ length: 37 }, (_, i) => i + 1));
    expect(misplacedFile(checked, backup)).toBeUndefined();
    expect(await restoreFullBackupFiles(zip, checked)).toEqual({ written: 36, failed: [] });
    expect([...target.written.keys()]).toEqual([...files.keys()]);
    for (const [path, bytes] of files) expect(Buffer.from(target.written.get(path)!).equals(Buffer.from(bytes)), path).toBe(true);
  });

  it('names the room a backup does not hold', async () => {
    const zip = memorySource(await written(new Map([['r9/p1.jpg', strToU8('x')]])));
    const checked = await checkFullBackup(zip, [mapSource('xray', new Map(), ['r1'])]);
    expect(misplacedFile(checked, backup)).toBe('xray/r9/p1.jpg');
  });
});

describe('a full backup that is not what was written is refused before anything is written', () => {
  /** The written backup's entries, changed by `edit`, zipped again. */
  async function rezipped(edit: (entries: Record<string, Uint8Array>) => void): Promise<Uint8Array> {
    const entries = unzipSync(await written(new Map([['r1/p1.jpg', photo(1)], ['r1/p2.jpg', photo(2)]])));
    edit(entries);
    return zipSync(entries);
  }
  const manifestOf = (entries: Record<string, Uint8Array>) => JSON.parse(new TextDecoder().decode(entries['ivelt-manifest.json']));

  it.each<[string, (e: Record<string, Uint8Array>) => void, string, string]>([
    ['one altered byte of a photo', (e) => void (e['xray/r1/p2.jpg']![500] ^= 1), 'altered', 'xray/r1/p2.jpg'],
    ['an altered document', (e) => void (e['ivelt-backup.json'] = strToU8(document.replace('1', '2'))), 'altered', 'ivelt-backup.json'],
    ['a photo taken out', (e) => void delete e['xray/r1/p1.jpg'], 'altered', 'xray/r1/p1.jpg'],
    ['a file put in', (e) => void (e['xray/r1/p3.jpg'] = photo(3)), 'altered', 'xray/r1/p3.jpg'],
    ['no manifest', (e) => void delete e['ivelt-manifest.json'], 'not_full_backup', ''],
    ['a newer manifest', (e) => void (e['ivelt-manifest.json'] = strToU8(JSON.stringify({ ...manifestOf(e), version: 2 }))), 'newer_version', ''],
    ['a manifest that is not JSON', (e) => void (e['ivelt-manifest.json'] = strToU8('{')), 'damaged', 'ivelt-manifest.json'],
    ['a path "../x"', (e) => void (e['../x'] = photo(4)), 'unsafe_path', '../x'],
    ['an absolute path', (e) => void (e['/tmp/x'] = photo(4)), 'unsafe_path', '/tmp/x'],
    ['a drive letter', (e) => void (e['C:/x'] = photo(4)), 'unsafe_path', 'C:/x'],
    ['a backslash', (e) => void (e['xray\\r1\\p9.jpg'] = photo(4)), 'unsafe_path', 'xray\\r1\\p9.jpg'],
  ])('%s', async (_label, edit, code, path) => {
    const target = mapSource('xray', new Map(), ['r1']);
    const error = await checkFullBackup(memorySource(await rezipped(edit)), [target]).catch((e: unknown) => e);
    expect(error).toBeInstanceOf(FullBackupError);
    expect(error).toMatchObject({ code, path });
    expect(target.written.size).toBe(0);
  });

  it('a photo whose manifest line is altered with it still fails on its size or digest', async () => {
    const zip = await rezipped((e) => {
      e['xray/r1/p2.jpg'] = photo(9);
      const manifest = manifestOf(e);
      manifest.files[2].size = photo(9).length;
      e['ivelt-manifest.json'] = strToU8(JSON.stringify(manifest));
    });
    await expect(checkFullBackup(memorySource(zip), [mapSource('xray', new Map(), ['r1'])])).rejects.toMatchObject({ code: 'altered', path: 'xray/r1/p2.jpg' });
  });

  it('removes a file that no longer matches when it is written (the ZIP changed after the check)', async () => {
    const bytes = await written(new Map([['r1/p1.jpg', photo(1)]]));
    const zip = memorySource(bytes);
    const target = mapSource('xray', new Map(), ['r1']);
    const checked = await checkFullBackup(zip, [target]);
    const at = checked.files[0]!.entry.dataStart;
    bytes[at + 10]! ^= 0xff;
    expect(await restoreFullBackupFiles(zip, checked)).toEqual({ written: 0, failed: ['r1/p1.jpg'] });
    expect(target.written.size).toBe(0);
  });
});
