// Test support: ZIP bytes in memory.
import type { ByteSource } from './zipReader';

/** Random access over bytes in memory, noting the largest single read. */
export function memorySource(bytes: Uint8Array): ByteSource & { largestRead: number } {
  const source = {
    size: bytes.length,
    largestRead: 0,
    async read(offset: number, length: number) {
      source.largestRead = Math.max(source.largestRead, length);
      return bytes.slice(offset, offset + length);
    },
  };
  return source;
}

export async function collect(chunks: AsyncIterable<Uint8Array>): Promise<Uint8Array> {
  const parts: Uint8Array[] = [];
  for await (const chunk of chunks) parts.push(chunk);
  const out = new Uint8Array(parts.reduce((n, p) => n + p.length, 0));
  let at = 0;
  for (const p of parts) {
    out.set(p, at);
    at += p.length;
  }
  return out;
}
