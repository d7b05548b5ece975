/**
 * A structural check of a GGUF model file before it is handed to llama.cpp, which does not validate
 * files: a truncated or foreign file may "load" and then abort the engine on the first request.
 */

/** Reads bytes [start, end) of the file; may return fewer at the end of the file. */
export type ReadRange = (start: number, end: number) => Promise<Uint8Array>;

export interface GgufSummary {
  version: number;
  tensorCount: number;
  architecture: string | undefined;
  /** Bytes the header and every tensor's data need; the file must be at least this long. */
  requiredBytes: number;
}

export class GgufError extends Error {
  constructor(message: string) {
    super(message);
    this.name = 'GgufError';
  }
}

// Elements per block and bytes per block of each ggml tensor type.
const typeSizes: Record<number, readonly [number, number]> = {
  0: [1, 4], 1: [1, 2], 2: [32, 18], 3: [32, 20], 6: [32, 22], 7: [32, 24], 8: [32, 34], 9: [32, 36],
  10: [256, 84], 11: [256, 110], 12: [256, 144], 13: [256, 176], 14: [256, 210], 15: [256, 292],
  16: [256, 66], 17: [256, 74], 18: [256, 98], 19: [256, 50], 20: [32, 18], 21: [256, 110],
  22: [256, 82], 23: [256, 136], 24: [1, 1], 25: [1, 2], 26: [1, 4], 27: [1, 8], 28: [1, 8],
  29: [256, 56], 30: [1, 2], 34: [256, 54], 35: [256, 66], 39: [32, 17],
};

// Sizes of the scalar metadata value types (8 string and 9 array are read apart).
const scalarSizes: Record<number, number> = { 0: 1, 1: 1, 2: 2, 3: 2, 4: 4, 5: 4, 6: 4, 7: 1, 10: 8, 11: 8, 12: 8 };

// Far above any real model's header; a garbage count must not make the check read forever.
const maxCount = 1e7;
const maxStringBytes = 1 << 24;

class Reader {
  private buffer: Uint8Array = new Uint8Array(0);
  private bufferStart = 0;
  pos = 0;

  constructor(private readonly read: ReadRange, readonly size: number) {}

  private async need(n: number): Promise<void> {
    if (this.pos + n > this.size) throw new GgufError('archivo del modelo truncado');
    if (this.pos + n <= this.bufferStart + this.buffer.length) return;
    const start = this.pos;
    const end = Math.min(this.size, start + Math.max(n, 1 << 20, this.buffer.length * 2));
    const bytes = await this.read(start, end);
    if (bytes.length < n) throw new GgufError('archivo del modelo truncado');
    this.buffer = bytes;
    this.bufferStart = start;
  }

  private view(n: number): DataView {
    const offset = this.pos - this.bufferStart;
    this.pos += n;
    return new DataView(this.buffer.buffer, this.buffer.byteOffset + offset, n);
  }

  async u32(): Promise<number> {
    await this.need(4);
    return this.view(4).getUint32(0, true);
  }

  async u64(): Promise<number> {
    await this.need(8);
    const value = this.view(8).getBigUint64(0, true);
    if (value > BigInt(Number.MAX_SAFE_INTEGER)) throw new GgufError('cabecera del modelo no válida');
    return Number(value);
  }

  async bytes(n: number): Promise<Uint8Array> {
    await this.need(n);
    const offset = this.pos - this.bufferStart;
    this.pos += n;
    return this.buffer.subarray(offset, offset + n);
  }

  async string(): Promise<string> {
    const length = await this.u64();
    if (length > maxStringBytes) throw new GgufError('cabecera del modelo no válida');
    return new TextDecoder().decode(await this.bytes(length));
  }

  async skip(n: number): Promise<void> {
    if (this.pos + n > this.size) throw new GgufError('archivo del modelo truncado');
    this.pos += n;
  }
}

async function count(r: Reader): Promise<number> {
  const n = await r.u64();
  if (n > maxCount) throw new GgufError('cabecera del modelo no válida');
  return n;
}

async function skipValue(r: Reader, type: number): Promise<void> {
  if (type === 8) {
    const length = await r.u64();
    await r.skip(length);
  } else if (type === 9) {
    const itemType = await r.u32();
    const n = await r.u64();
    if (itemType === 9) throw new GgufError('cabecera del modelo no válida');
    const size = scalarSizes[itemType];
    if (size !== undefined) await r.skip(n * size);
    else if (itemType === 8) for (let i = 0; i < n; i++) await skipValue(r, 8);
    else throw new GgufError('cabecera del modelo no válida');
  } else {
    const size = scalarSizes[type];
    if (size === undefined) throw new GgufError('cabecera del modelo no válida');
    await r.skip(size);
  }
}

/** Reads a GGUF header and tensor table and checks that the file holds every tensor's data. */
export async function checkGguf(read: ReadRange, size: number): Promise<GgufSummary> {
  const r = new Reader(read, size);
  if (size < 24) throw new GgufError('el archivo del modelo no es GGUF');
  const magic = await r.bytes(4);
  if (String.fromCharCode(...magic) !== 'GGUF') throw new GgufError('el archivo del modelo no es GGUF');
  const version = await r.u32();
  if (version !== 2 && version !== 3) throw new GgufError(`versión de GGUF no admitida (${version})`);
  const tensorCount = await count(r);
  const kvCount = await count(r);
  let alignment = 32;
  let architecture: string | undefined;
  for (let i = 0; i < kvCount; i++) {
    const key = await r.string();
    const type = await r.u32();
    if (key === 'general.alignment' && type === 4) {
      alignment = await r.u32();
      if (alignment === 0 || (alignment & (alignment - 1)) !== 0) throw new GgufError('cabecera del modelo no válida');
    } else if (key === 'general.architecture' && type === 8) {
      architecture = await r.string();
    } else {
      await skipValue(r, type);
    }
  }
  let dataEnd = 0;
  for (let i = 0; i < tensorCount; i++) {
    await r.string();
    const dims = await r.u32();
    if (dims === 0 || dims > 4) throw new GgufError('cabecera del modelo no válida');
    let elements = 1;
    for (let d = 0; d < dims; d++) elements *= await r.u64();
    const type = await r.u32();
    const offset = await r.u64();
    const sizes = typeSizes[type];
    if (!sizes) throw new GgufError(`tipo de tensor desconocido (${type})`);
    const [blockElements, blockBytes] = sizes;
    if (elements % blockElements !== 0) throw new GgufError('cabecera del modelo no válida');
    dataEnd = Math.max(dataEnd, offset + (elements / blockElements) * blockBytes);
  }
  const dataStart = Math.ceil(r.pos / alignment) * alignment;
  const requiredBytes = dataStart + dataEnd;
  if (tensorCount === 0) throw new GgufError('el modelo no tiene tensores');
  if (size < requiredBytes) throw new GgufError('archivo del modelo truncado');
  return { version, tensorCount, architecture, requiredBytes };
}

/** `checkGguf` over a Blob (an extracted file), reading only the header and tensor table. */
export function checkGgufBlob(blob: Blob): Promise<GgufSummary> {
  return checkGguf(async (start, end) => new Uint8Array(await blob.slice(start, end).arrayBuffer()), blob.size);
}
