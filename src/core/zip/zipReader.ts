// Reads a ZIP file by its central directory, from a source that reads any range of bytes (a picked
// file on disk), so a file of gigabytes is never held whole: one entry is read at a time, in slices.
import { Inflate } from 'fflate';
import { zipPathProblem } from './zipPath';

/** Random access to the bytes of a file. */
export interface ByteSource {
  readonly size: number;
  /** `length` bytes from `offset` (fewer only at the end of the file). */
  read(offset: number, length: number): Promise<Uint8Array>;
}

export type ZipErrorCode = 'not_zip' | 'unsafe_path' | 'unsupported' | 'damaged';

/** A ZIP file that cannot be read safely; `name` is the entry at fault, when there is one. */
export class ZipError extends Error {
  constructor(
    readonly code: ZipErrorCode,
    readonly entry: string = '',
    detail = '',
  ) {
    super(`${code}${entry ? `: ${entry}` : ''}${detail ? ` (${detail})` : ''}`);
    this.name = 'ZipError';
  }
}

export interface ZipEntry {
  name: string;
  /** 0 stored, 8 deflated. */
  method: number;
  compressedSize: number;
  size: number;
  localOffset: number;
  /** Where the entry's data starts, after its local header. */
  dataStart: number;
}

const sig = { local: 0x04034b50, central: 0x02014b50, end: 0x06054b50, end64: 0x06064b50, locator64: 0x07064b50 } as const;
const sliceBytes = 1 << 20;

function view(bytes: Uint8Array): DataView {
  return new DataView(bytes.buffer, bytes.byteOffset, bytes.byteLength);
}

function u64(v: DataView, at: number): number {
  const n = v.getBigUint64(at, true);
  if (n > BigInt(Number.MAX_SAFE_INTEGER)) throw new ZipError('damaged', '', 'size out of range');
  return Number(n);
}

async function readExactly(source: ByteSource, offset: number, length: number): Promise<Uint8Array> {
  if (offset < 0 || length < 0 || offset + length > source.size) throw new ZipError('damaged', '', 'range outside the file');
  const bytes = await source.read(offset, length);
  if (bytes.length !== length) throw new ZipError('damaged', '', 'short read');
  return bytes;
}

interface Directory {
  offset: number;
  size: number;
  count: number;
}

async function findDirectory(source: ByteSource): Promise<Directory> {
  if (source.size < 22) throw new ZipError('not_zip');
  const tailLength = Math.min(source.size, 22 + 0xffff);
  const tailStart = source.size - tailLength;
  const tail = await readExactly(source, tailStart, tailLength);
  const v = view(tail);
  // The end record is the last one whose comment runs exactly to the end of the file.
  let at = -1;
  for (let i = tail.length - 22; i >= 0; i--) {
    if (v.getUint32(i, true) === sig.end && i + 22 + v.getUint16(i + 20, true) === tail.length) {
      at = i;
      break;
    }
  }
  if (at < 0) throw new ZipError('not_zip');
  if (v.getUint16(at + 4, true) !== 0 || v.getUint16(at + 6, true) !== 0) throw new ZipError('unsupported', '', 'split archive');
  let count = v.getUint16(at + 10, true);
  let size = v.getUint32(at + 12, true);
  let offset = v.getUint32(at + 16, true);
  if (count === 0xffff || size === 0xffffffff || offset === 0xffffffff) {
    const locatorAt = tailStart + at - 20;
    if (locatorAt < 0) throw new ZipError('damaged', '', 'no zip64 locator');
    const locator = view(await readExactly(source, locatorAt, 20));
    if (locator.getUint32(0, true) !== sig.locator64) throw new ZipError('damaged', '', 'no zip64 locator');
    const record = view(await readExactly(source, u64(locator, 8), 56));
    if (record.getUint32(0, true) !== sig.end64) throw new ZipError('damaged', '', 'no zip64 end record');
    count = u64(record, 32);
    size = u64(record, 40);
    offset = u64(record, 48);
  }
  if (offset + size > source.size) throw new ZipError('damaged', '', 'central directory outside the file');
  return { offset, size, count };
}

function decodeName(bytes: Uint8Array, utf8: boolean): string {
  if (utf8 || bytes.every((b) => b < 0x80)) {
    try {
      return new TextDecoder('utf-8', { fatal: true }).decode(bytes);
    } catch {
      throw new ZipError('damaged', '', 'name is not UTF-8');
    }
  }
  // Code page 437 names outside ASCII are not something this app writes: keep them unusable.
  return String.fromCharCode(...bytes);
}

/**
 * Every entry of the central directory, checked: a safe relative name, given once, neither encrypted
 * nor split, stored or deflated, with its local header naming the same file and its data inside the
 * file before the directory. Throws ZipError.
 */
export async function readZipEntries(source: ByteSource): Promise<ZipEntry[]> {
  const dir = await findDirectory(source);
  const bytes = await readExactly(source, dir.offset, dir.size);
  const v = view(bytes);
  const entries: ZipEntry[] = [];
  const names = new Set<string>();
  let at = 0;
  for (let n = 0; n < dir.count; n++) {
    if (at + 46 > bytes.length || v.getUint32(at, true) !== sig.central) throw new ZipError('damaged', '', 'central directory');
    const flags = v.getUint16(at + 8, true);
    const method = v.getUint16(at + 10, true);
    let compressedSize = v.getUint32(at + 20, true);
    let size = v.getUint32(at + 24, true);
    const nameLength = v.getUint16(at + 28, true);
    const extraLength = v.getUint16(at + 30, true);
    const commentLength = v.getUint16(at + 32, true);
    let localOffset = v.getUint32(at + 42, true);
    const end = at + 46 + nameLength + extraLength + commentLength;
    if (end > bytes.length) throw new ZipError('damaged', '', 'central directory');
    const nameBytes = bytes.subarray(at + 46, at + 46 + nameLength);
    const name = decodeName(nameBytes, (flags & 0x800) !== 0);
    // ZIP64 sizes: the extra field holds those whose ordinary field is all ones, in this order.
    let e = at + 46 + nameLength;
    const extraEnd = e + extraLength;
    while (e + 4 <= extraEnd) {
      const id = v.getUint16(e, true);
      const length = v.getUint16(e + 2, true);
      if (id === 0x0001) {
        let p = e + 4;
        if (size === 0xffffffff) {
          size = u64(v, p);
          p += 8;
        }
        if (compressedSize === 0xffffffff) {
          compressedSize = u64(v, p);
          p += 8;
        }
        if (localOffset === 0xffffffff) localOffset = u64(v, p);
      }
      e += 4 + length;
    }
    const problem = zipPathProblem(name);
    if (problem) throw new ZipError('unsafe_path', name, problem);
    if (names.has(name)) throw new ZipError('damaged', name, 'name given twice');
    names.add(name);
    if (flags & 0x1) throw new ZipError('unsupported', name, 'encrypted');
    if (method !== 0 && method !== 8) throw new ZipError('unsupported', name, `method ${method}`);
    entries.push({ name, method, compressedSize, size, localOffset, dataStart: -1 });
    at = end;
  }
  for (const entry of entries) {
    const local = view(await readExactly(source, entry.localOffset, 30));
    if (local.getUint32(0, true) !== sig.local) throw new ZipError('damaged', entry.name, 'local header');
    const nameLength = local.getUint16(26, true);
    const localName = await readExactly(source, entry.localOffset + 30, nameLength);
    // A local header that names another file makes tools disagree about what is inside.
    if (decodeName(localName, true) !== entry.name) throw new ZipError('damaged', entry.name, 'local header names another file');
    const start = entry.localOffset + 30 + nameLength + local.getUint16(28, true);
    if (start + entry.compressedSize > dir.offset) throw new ZipError('damaged', entry.name, 'data outside the file');
    entry.dataStart = start;
  }
  return entries;
}

/** The entry's bytes, in slices of about a megabyte, inflated when deflated. */
export async function* zipEntryChunks(source: ByteSource, entry: ZipEntry): AsyncGenerator<Uint8Array> {
  const start = entry.dataStart;
  if (start < 0) throw new ZipError('damaged', entry.name, 'entry not read from this file');
  const end = start + entry.compressedSize;
  if (entry.method === 0) {
    for (let at = start; at < end; at += sliceBytes) yield await readExactly(source, at, Math.min(sliceBytes, end - at));
    return;
  }
  const out: Uint8Array[] = [];
  const inflate = new Inflate((chunk) => out.push(chunk));
  let at = start;
  do {
    const length = Math.min(sliceBytes, end - at);
    const chunk = await readExactly(source, at, length);
    at += length;
    try {
      inflate.push(chunk, at >= end);
    } catch {
      throw new ZipError('damaged', entry.name, 'deflate data');
    }
    while (out.length > 0) yield out.shift()!;
  } while (at < end);
}
