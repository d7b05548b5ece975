// A small PNG drawn in code, so the scripted camera can write real image files anywhere (browser or Node).

import { crc32 } from '../digests';

function chunk(type: string, data: Uint8Array): Uint8Array {
  const out = new Uint8Array(12 + data.length);
  const view = new DataView(out.buffer);
  view.setUint32(0, data.length);
  for (let i = 0; i < 4; i++) out[4 + i] = type.charCodeAt(i);
  out.set(data, 8);
  view.setUint32(8 + data.length, crc32(out.subarray(4, 8 + data.length)));
  return out;
}

async function deflate(data: Uint8Array): Promise<Uint8Array> {
  // "deflate" is the zlib format PNG's image data needs.
  const stream = new Response(data.slice()).body!.pipeThrough(new CompressionStream('deflate'));
  return new Uint8Array(await new Response(stream).arrayBuffer());
}

function hex(color: string): [number, number, number] {
  const v = Number.parseInt(color.slice(1), 16);
  return [(v >> 16) & 0xff, (v >> 8) & 0xff, v & 0xff];
}

/** A wall-coloured picture with a band in `stripe` and the photo's number as bars, `width` × `height`. */
export async function scriptedPhotoPng(width: number, height: number, stripe: string, number: number): Promise<Uint8Array> {
  const [sr, sg, sb] = hex(stripe);
  const raw = new Uint8Array(height * (1 + width * 3));
  for (let y = 0; y < height; y++) {
    const row = y * (1 + width * 3);
    raw[row] = 0;
    for (let x = 0; x < width; x++) {
      const i = row + 1 + x * 3;
      // Plaster with a soft light gradient and a 50 cm tile grid.
      const shade = 170 + Math.round((40 * (x + y)) / (width + height));
      const grid = x % 80 === 0 || y % 80 === 0 ? -30 : 0;
      let r = shade + grid;
      let g = shade - 8 + grid;
      let b = shade - 20 + grid;
      if (Math.abs(y - height * 0.55) < height * 0.04) [r, g, b] = [sr, sg, sb];
      // Number bars in the top left corner, one per count.
      if (y > 20 && y < 60 && x > 20 && x < 20 + number * 16 && (x - 20) % 16 < 10) [r, g, b] = [20, 30, 50];
      raw[i] = r;
      raw[i + 1] = g;
      raw[i + 2] = b;
    }
  }
  const header = new Uint8Array(13);
  const view = new DataView(header.buffer);
  view.setUint32(0, width);
  view.setUint32(4, height);
  header[8] = 8; // bit depth
  header[9] = 2; // RGB
  const signature = new Uint8Array([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]);
  const parts = [signature, chunk('IHDR', header), chunk('IDAT', await deflate(raw)), chunk('IEND', new Uint8Array())];
  const out = new Uint8Array(parts.reduce((s, p) => s + p.length, 0));
  let at = 0;
  for (const p of parts) {
    out.set(p, at);
    at += p.length;
  }
  return out;
}
