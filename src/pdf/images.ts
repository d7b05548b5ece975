// Logo bytes: strict Base64 decoding and the header facts pdfmake needs (kind, pixel size).

// A plain character class: a pattern of repeated groups overflows the regular-expression stack on a
// logo of a few megabytes.
const base64Chars = /^[A-Za-z0-9+/]*$/;

/** Decodes standard or URL-safe Base64 (padding optional); null when the text is not Base64. */
export function decodeBase64(text: string): Uint8Array | null {
  const standard = text.trim().replace(/-/g, '+').replace(/_/g, '/');
  const padding = standard.endsWith('==') ? 2 : standard.endsWith('=') ? 1 : 0;
  const body = standard.slice(0, standard.length - padding);
  const tail = body.length % 4;
  if (body === '' || !base64Chars.test(body) || tail === 1 || (padding > 0 && tail !== 4 - padding)) return null;
  const binary = atob(standard);
  const out = new Uint8Array(binary.length);
  for (let i = 0; i < binary.length; i++) out[i] = binary.charCodeAt(i);
  return out;
}

export function encodeBase64(bytes: Uint8Array): string {
  let binary = '';
  for (let i = 0; i < bytes.length; i += 0x8000) {
    binary += String.fromCharCode(...bytes.subarray(i, i + 0x8000));
  }
  return btoa(binary);
}

export interface ImageInfo {
  width: number;
  height: number;
  dataUrl: string;
}

/** Pixel size and data URL of a PNG or JPEG; null for anything the PDF writer cannot embed. */
export function imageInfo(bytes: Uint8Array): ImageInfo | null {
  const size = pngSize(bytes) ?? jpegSize(bytes);
  if (!size) return null;
  const mime = size.kind === 'png' ? 'image/png' : 'image/jpeg';
  return { width: size.width, height: size.height, dataUrl: `data:${mime};base64,${encodeBase64(bytes)}` };
}

function pngSize(b: Uint8Array): { kind: 'png'; width: number; height: number } | null {
  const sig = [0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a];
  if (b.length < 33 || sig.some((v, i) => b[i] !== v)) return null;
  const view = new DataView(b.buffer, b.byteOffset, b.byteLength);
  const width = view.getUint32(16);
  const height = view.getUint32(20);
  return width > 0 && height > 0 ? { kind: 'png', width, height } : null;
}

function jpegSize(b: Uint8Array): { kind: 'jpeg'; width: number; height: number } | null {
  if (b.length < 4 || b[0] !== 0xff || b[1] !== 0xd8) return null;
  let i = 2;
  while (i + 9 < b.length) {
    if (b[i] !== 0xff) return null;
    const marker = b[i + 1];
    const length = (b[i + 2] << 8) | b[i + 3];
    const isFrame = marker >= 0xc0 && marker <= 0xcf && marker !== 0xc4 && marker !== 0xc8 && marker !== 0xcc;
    if (isFrame) {
      const height = (b[i + 5] << 8) | b[i + 6];
      const width = (b[i + 7] << 8) | b[i + 8];
      return width > 0 && height > 0 ? { kind: 'jpeg', width, height } : null;
    }
    i += 2 + length;
  }
  return null;
}
