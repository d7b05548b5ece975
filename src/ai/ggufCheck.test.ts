import { describe, expect, it } from 'vitest';
import { checkGguf, checkGgufBlob } from './ggufCheck';
import { tinyChatModel } from '../../scripts/gguf/tinyChatModel';
import { GgmlType, writeGguf } from '../../scripts/gguf/ggufWriter';

const model = tinyChatModel('{"room": "kitchen", "length": 3, "width": 2.4, "height": null}');

function fromBytes(bytes: Uint8Array) {
  return checkGgufBlob(new Blob([bytes.slice()]));
}

function patched(edit: (view: DataView) => void): Uint8Array {
  const copy = model.slice();
  edit(new DataView(copy.buffer));
  return copy;
}

describe('checkGguf', () => {
  it('accepts a whole model and reads its header', async () => {
    const summary = await fromBytes(model);
    expect(summary).toMatchObject({ version: 3, tensorCount: 12, architecture: 'llama' });
    expect(summary.requiredBytes).toBe(model.length);
  });

  it.each([
    ['one byte short', model.subarray(0, model.length - 1), 'truncado'],
    ['cut inside the tensor data', model.subarray(0, 100_000), 'truncado'],
    ['cut inside the metadata', model.subarray(0, 3_000), 'truncado'],
    ['empty', new Uint8Array(0), 'no es GGUF'],
    ['another format', new TextEncoder().encode('<!doctype html><html><body>Not found</body></html>'), 'no es GGUF'],
    ['an unknown version', patched((v) => v.setUint32(4, 9, true)), 'versión'],
    ['an absurd tensor count', patched((v) => v.setBigUint64(8, 1n << 40n, true)), 'no válida'],
  ])('rejects a file that is %s', async (_label, bytes, message) => {
    await expect(fromBytes(bytes)).rejects.toThrow(message);
  });

  it('rejects an unknown tensor type', async () => {
    const q = writeGguf([['general.architecture', { str: 'llama' }]], [
      { name: 'w', dims: [32, 2], type: GgmlType.Q8_0, data: new Uint8Array(68) },
    ]);
    await expect(fromBytes(q)).resolves.toMatchObject({ tensorCount: 1 });
    const unknownType = q.slice();
    // Tensor table entry: name (u64 length 1, "w"), u32 dimension count, two u64 dimensions, then the u32 type.
    const name = unknownType.findIndex((b, i) => b === 0x77 && unknownType[i - 8] === 1 && unknownType[i + 1] === 2);
    expect(name).toBeGreaterThan(0);
    new DataView(unknownType.buffer).setUint32(name + 1 + 4 + 16, 99, true);
    await expect(fromBytes(unknownType)).rejects.toThrow('desconocido');
  });

  it('reads only the header and tensor table, not the data', async () => {
    const reads: Array<[number, number]> = [];
    const big = 8 * 1024 * 1024 * 1024;
    const head = model.subarray(0, 4096);
    await expect(checkGguf(async (start, end) => {
      reads.push([start, end]);
      return model.subarray(start, Math.min(end, model.length));
    }, model.length)).resolves.toBeDefined();
    expect(reads.reduce((n, [s, e]) => n + (e - s), 0)).toBeLessThanOrEqual(2 * 1024 * 1024);
    // A declared size far beyond the bytes that exist is caught when a read comes back short.
    await expect(checkGguf(async (s, e) => head.subarray(s, Math.min(e, head.length)), big)).rejects.toThrow('truncado');
  });
});
