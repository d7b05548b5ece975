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

/** Pixel size of a PNG or JPEG; null for anything the PDF writer cannot embed. */
export function imageSize(bytes: Uint8Array): { width: number; height: number } | null {
  return pngSize(bytes) ?? jpegSize(bytes);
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

// Stored logos have at most 600 × 600 pixels; the PDF writer decodes a PNG with transparency pixel by
// pixel, so one of hundreds of millions of pixels would hold the writer for seconds or exhaust memory.
export const maxLogoPixels = 4_000_000;

/** The company logo as the PDF meets it: none set, one to draw, or one that cannot be drawn. */
export type PdfLogo = { kind: 'none' } | { kind: 'drawn'; info: ImageInfo } | { kind: 'undrawable' };

/** Reads the stored logo text without decoding pixels: Base64, a PNG or JPEG header, its size, a whole PNG. */
export function pdfLogo(logoBase64: string): PdfLogo {
  if (logoBase64.trim() === '') return { kind: 'none' };
  const bytes = decodeBase64(logoBase64);
  const info = bytes ? imageInfo(bytes) : null;
  if (!bytes || !info || info.width * info.height > maxLogoPixels) return { kind: 'undrawable' };
  if (pngSize(bytes) && !isWholePng(bytes)) return { kind: 'undrawable' };
  return { kind: 'drawn', info };
}

/** Every chunk lies inside the file, image data is there and the end chunk is reached: a PNG not cut short. */
function isWholePng(b: Uint8Array): boolean {
  const view = new DataView(b.buffer, b.byteOffset, b.byteLength);
  let at = 8;
  let data = false;
  while (at + 12 <= b.length) {
    const length = view.getUint32(at);
    const type = String.fromCharCode(b[at + 4]!, b[at + 5]!, b[at + 6]!, b[at + 7]!);
    if (at + 12 + length > b.length) return false;
    if (type === 'IDAT') data = true;
    if (type === 'IEND') return data;
    at += 12 + length;
  }
  return false;
}
