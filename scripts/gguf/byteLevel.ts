/** GPT-2's byte-level alphabet: every byte as one printable character, as BPE vocabularies store tokens. */
export const byteToUnicode: string[] = (() => {
  const keep: number[] = [];
  for (let b = 0x21; b <= 0x7e; b++) keep.push(b);
  for (let b = 0xa1; b <= 0xac; b++) keep.push(b);
  for (let b = 0xae; b <= 0xff; b++) keep.push(b);
  const map: string[] = new Array(256);
  let extra = 0;
  for (let b = 0; b < 256; b++) map[b] = keep.includes(b) ? String.fromCharCode(b) : String.fromCharCode(256 + extra++);
  return map;
})();

export function toByteLevel(text: string): string {
  return [...new TextEncoder().encode(text)].map((b) => byteToUnicode[b]).join('');
}
