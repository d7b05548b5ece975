/** A small GGUF (v3) writer for the models our tests and benchmarks generate. */

export type MetaValue =
  | { u32: number }
  | { i32: number }
  | { f32: number }
  | { bool: boolean }
  | { str: string }
  | { strs: readonly string[] }
  | { i32s: readonly number[] };

export const GgmlType = { F32: 0, F16: 1, Q4_0: 2, Q5_0: 6, Q8_0: 8, Q4_K: 12, Q6_K: 14 } as const;

export interface TensorInfo {
  name: string;
  /** ggml order: ne0 (the contiguous dimension) first. */
  dims: readonly number[];
  type: number;
}

const alignment = 32;

const blockInfo: Record<number, readonly [number, number]> = { 0: [1, 4], 1: [1, 2], 2: [32, 18], 6: [32, 22], 8: [32, 34], 12: [256, 144], 14: [256, 210] };

export function tensorBytes(t: TensorInfo): number {
  const [elements, bytes] = blockInfo[t.type];
  const n = t.dims.reduce((a, b) => a * b, 1);
  if (n % elements !== 0) throw new Error(`${t.name}: ${n} elements do not fill whole blocks`);
  return (n / elements) * bytes;
}

class Bytes {
  private chunks: Uint8Array[] = [];
  length = 0;
  push(bytes: Uint8Array): void {
    this.chunks.push(bytes);
    this.length += bytes.length;
  }
  num(size: 4 | 8, write: (view: DataView) => void): void {
    const buffer = new Uint8Array(size);
    write(new DataView(buffer.buffer));
    this.push(buffer);
  }
  u32(v: number): void { this.num(4, (d) => d.setUint32(0, v, true)); }
  i32(v: number): void { this.num(4, (d) => d.setInt32(0, v, true)); }
  u64(v: number): void { this.num(8, (d) => d.setBigUint64(0, BigInt(v), true)); }
  str(s: string): void {
    const bytes = new TextEncoder().encode(s);
    this.u64(bytes.length);
    this.push(bytes);
  }
  concat(): Uint8Array {
    const out = new Uint8Array(this.length);
    let at = 0;
    for (const c of this.chunks) { out.set(c, at); at += c.length; }
    return out;
  }
}

function writeValue(b: Bytes, value: MetaValue): void {
  if ('u32' in value) { b.u32(4); b.u32(value.u32); }
  else if ('i32' in value) { b.u32(5); b.i32(value.i32); }
  else if ('f32' in value) { b.u32(6); b.num(4, (d) => d.setFloat32(0, value.f32, true)); }
  else if ('bool' in value) { b.u32(7); b.push(new Uint8Array([value.bool ? 1 : 0])); }
  else if ('str' in value) { b.u32(8); b.str(value.str); }
  else if ('strs' in value) { b.u32(9); b.u32(8); b.u64(value.strs.length); for (const s of value.strs) b.str(s); }
  else { b.u32(9); b.u32(5); b.u64(value.i32s.length); for (const v of value.i32s) b.i32(v); }
}

export interface GgufLayout {
  /** Header, metadata and tensor table, padded to the data section's alignment. */
  header: Uint8Array;
  /** Offset of each tensor inside the data section, and the padded size of the data section. */
  offsets: number[];
  dataBytes: number;
}

export function ggufLayout(meta: ReadonlyArray<readonly [string, MetaValue]>, tensors: readonly TensorInfo[]): GgufLayout {
  const b = new Bytes();
  b.push(new TextEncoder().encode('GGUF'));
  b.u32(3);
  b.u64(tensors.length);
  b.u64(meta.length);
  for (const [key, value] of meta) { b.str(key); writeValue(b, value); }
  const offsets: number[] = [];
  let at = 0;
  for (const t of tensors) {
    b.str(t.name);
    b.u32(t.dims.length);
    for (const d of t.dims) b.u64(d);
    b.u32(t.type);
    b.u64(at);
    offsets.push(at);
    at += Math.ceil(tensorBytes(t) / alignment) * alignment;
  }
  const pad = (alignment - (b.length % alignment)) % alignment;
  b.push(new Uint8Array(pad));
  return { header: b.concat(), offsets, dataBytes: at };
}

/** The whole file in memory; for small models. */
export function writeGguf(
  meta: ReadonlyArray<readonly [string, MetaValue]>,
  tensors: ReadonlyArray<TensorInfo & { data: Uint8Array }>,
): Uint8Array {
  const layout = ggufLayout(meta, tensors);
  const out = new Uint8Array(layout.header.length + layout.dataBytes);
  out.set(layout.header, 0);
  tensors.forEach((t, i) => {
    if (t.data.length !== tensorBytes(t)) throw new Error(`${t.name}: ${t.data.length} bytes, expected ${tensorBytes(t)}`);
    out.set(t.data, layout.header.length + layout.offsets[i]);
  });
  return out;
}

export function f32Bytes(values: Float32Array): Uint8Array {
  return new Uint8Array(values.buffer, values.byteOffset, values.byteLength);
}
