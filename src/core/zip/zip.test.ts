import { strToU8, Zip, ZipPassThrough, zipSync } from 'fflate';
import { describe, expect, it } from 'vitest';
import { zipPathProblem } from './zipPath';
import { readZipEntries, ZipError, zipEntryChunks } from './zipReader';
import { zipChunks } from './zipWriter';
import { collect, memorySource } from './zip.testkit';

async function* pieces(bytes: Uint8Array, size: number): AsyncGenerator<Uint8Array> {
  for (let at = 0; at < bytes.length; at += size) yield bytes.slice(at, at + size);
}

/** A ZIP with exactly these entries (names as given, duplicates kept), stored. */
function rawZip(names: string[]): Uint8Array {
  const out: Uint8Array[] = [];
  const zip = new Zip((_, chunk) => out.push(chunk));
  for (const name of names) {
    const file = new ZipPassThrough(name);
    zip.add(file);
    file.push(strToU8(`bytes of ${name}`), true);
  }
  zip.end();
  return out.reduce((a, b) => {
    const c = new Uint8Array(a.length + b.length);
    c.set(a);
    c.set(b, a.length);
    return c;
  }, new Uint8Array(0));
}

describe('names a ZIP file may hold', () => {
  it.each([
    ['ivelt-backup.json', undefined],
    ['xray/r2/p1.jpg', undefined],
    ['xray/r2/foto año.jpg', undefined],
    ['', 'empty name'],
    ['/etc/passwd', 'absolute path'],
    ['C:/Windows/x', 'drive letter or device'],
    ['C:x', 'drive letter or device'],
    ['xray\\r2\\p1.jpg', 'backslash'],
    ['..\\x', 'backslash'],
    ['../x', 'empty, "." or ".." part'],
    ['xray/../../x', 'empty, "." or ".." part'],
    ['xray/./p1.jpg', 'empty, "." or ".." part'],
    ['xray/.', 'empty, "." or ".." part'],
    ['xray//p1.jpg', 'empty, "." or ".." part'],
    ['xray/', 'empty, "." or ".." part'],
    ['xray/r2/p\u0000.jpg', 'control character'],
  ])('%j: %s', (name, problem) => {
    expect(zipPathProblem(name)).toBe(problem);
  });
});

describe('ZIP files written as a stream and read by their directory', () => {
  it('round-trips files of every size, chunked, reading no more than a slice at a time', async () => {
    const big = new Uint8Array(3 * 1024 * 1024 + 17).map((_, i) => (i * 31) & 0xff);
    const files = { 'a.json': strToU8('{"x":1}'), 'xray/r2/empty.jpg': new Uint8Array(0), 'xray/r2/big.jpg': big, 'ñandú/ü.txt': strToU8('ü') };
    const zip = await collect(
      zipChunks(
        Object.entries(files).map(([path, bytes]) => ({ path, chunks: () => pieces(bytes, 65536) })),
        new Date(2025, 2, 5),
      ),
    );
    const source = memorySource(zip);
    const entries = await readZipEntries(source);
    expect(entries.map((e) => [e.name, e.size])).toEqual(Object.entries(files).map(([name, b]) => [name, b.length]));
    for (const entry of entries) {
      // Compared as buffers: a deep equality of megabytes is slow.
      const read = Buffer.from(await collect(zipEntryChunks(source, entry)));
      expect(read.equals(Buffer.from(files[entry.name as keyof typeof files])), entry.name).toBe(true);
    }
    expect(source.largestRead).toBeLessThanOrEqual(1 << 20);
  });

  it('reads deflated entries made by another writer', async () => {
    const text = strToU8('pipes and cables '.repeat(5000));
    const zip = zipSync({ 'notes/a.txt': [text, { level: 9 }], 'b.bin': [new Uint8Array([1, 2, 3]), { level: 0 }] });
    const source = memorySource(zip);
    const entries = await readZipEntries(source);
    expect(entries.map((e) => [e.name, e.method])).toEqual([['notes/a.txt', 8], ['b.bin', 0]]);
    expect(await collect(zipEntryChunks(source, entries[0]!))).toEqual(text);
  });

  it.each([
    ['../x', 'unsafe_path'],
    ['/abs/x', 'unsafe_path'],
    ['C:/x', 'unsafe_path'],
    ['a\\b', 'unsafe_path'],
  ])('refuses a file holding %j (%s) before reading any data', async (name, code) => {
    await expect(readZipEntries(memorySource(rawZip(['ok.txt', name])))).rejects.toMatchObject({ code, entry: name });
  });

  it('refuses a name given twice, a local header naming another file, and what is no ZIP', async () => {
    await expect(readZipEntries(memorySource(rawZip(['a.txt', 'a.txt'])))).rejects.toMatchObject({ code: 'damaged', entry: 'a.txt' });
    const swapped = rawZip(['abc.txt']);
    // The local header's name starts 30 bytes in: "abc.txt" becomes "abd.txt" there only.
    swapped[32] = 'd'.charCodeAt(0);
    await expect(readZipEntries(memorySource(swapped))).rejects.toMatchObject({ code: 'damaged', entry: 'abc.txt' });
    await expect(readZipEntries(memorySource(strToU8('{"format":"ivelt-backup"}')))).rejects.toMatchObject({ code: 'not_zip' });
    const cut = rawZip(['a.txt', 'b.txt']);
    await expect(readZipEntries(memorySource(cut.subarray(0, cut.length - 30)))).rejects.toBeInstanceOf(ZipError);
  });

  it('the writer refuses an unsafe name instead of writing it', async () => {
    await expect(collect(zipChunks([{ path: 'xray/../x', chunks: () => pieces(new Uint8Array(1), 1) }], new Date()))).rejects.toThrow('xray/../x');
  });
});
