// The three uses of the system file dialogs: reading a backup, saving a backup, choosing a logo.

import { logoTargetSize } from '../../core/logoSize';
import { decodeBase64, encodeBase64 } from '../../pdf/images';
import type { ImageCodec } from '../../platform/imageCodec/ImageCodec';
import type { FilePickers } from '../../platform/pickers/FilePickers';

/** A logo file of this many bytes or more is refused without being decoded (15 MiB + 1). */
export const logoByteLimit = 15 * 1024 * 1024 + 1;

export const PickLogoError = {
  cancelled: 'cancelled',
  tooBig: 'tooBig',
  notImage: 'notImage',
} as const;
export type PickLogoError = (typeof PickLogoError)[keyof typeof PickLogoError];

/** Exactly one of the two: the logo as standard Base64 PNG, or why there is none. */
export type PickLogoResult = { data: string; error?: undefined } | { data?: undefined; error: PickLogoError };

/** The text of one file the user picks, malformed UTF-8 read as U+FFFD; null when nothing was picked. */
export async function pickTextFile(pickers: FilePickers): Promise<string | null> {
  const file = await pickers.pickFile();
  if (!file) return null;
  return new TextDecoder('utf-8', { fatal: false }).decode(file.bytes);
}

/** True once saved; false when the user cancelled. Failures of the dialog reach the caller. */
/** Saves a JSON file: a text, or a file's bytes already made (which the page then never holds as text). */
export async function saveTextFile(fileName: string, text: string | Blob, pickers: FilePickers): Promise<boolean> {
  const bytes = typeof text === 'string' ? new TextEncoder().encode(text) : text;
  return pickers.saveFile(fileName, bytes, {
    mimeType: 'application/json',
    extensions: ['.json'],
    description: 'JSON',
  });
}

export async function pickLogo(pickers: FilePickers, codec: ImageCodec): Promise<PickLogoResult> {
  const file = await pickers.pickImage();
  if (!file) return { error: PickLogoError.cancelled };
  if (file.bytes.length === 0) return { error: PickLogoError.notImage };
  if (file.bytes.length >= logoByteLimit) return { error: PickLogoError.tooBig };
  try {
    return { data: encodeBase64(await _shrinkToPng(file.bytes, codec)) };
  } catch {
    return { error: PickLogoError.notImage };
  }
}

/** The first frame, never enlarged, at most 600 pixels on its longer side, as PNG bytes. */
export async function _shrinkToPng(bytes: Uint8Array, codec: ImageCodec): Promise<Uint8Array> {
  const size = await codec.measure(bytes);
  const target = logoTargetSize(size.width, size.height);
  const png = await codec.encodePng(bytes, target.width, target.height);
  if (png.length === 0) throw new Error('png');
  return png;
}

/** What became of a logo read from a backup: the stored logo text, and whether the backup's one was left out. */
export interface RestoredLogo {
  logoBase64: string;
  dropped: boolean;
}

/**
 * A logo read from a backup goes through the rules of a chosen one: decoded and stored as a PNG of at
 * most 600 pixels, or left out when it is not Base64, too big, or no picture the decoder can read.
 */
export async function checkRestoredLogo(logoBase64: string, codec: ImageCodec): Promise<RestoredLogo> {
  if (logoBase64.trim() === '') return { logoBase64: '', dropped: false };
  const dropped: RestoredLogo = { logoBase64: '', dropped: true };
  const bytes = decodeBase64(logoBase64);
  if (!bytes || bytes.length === 0 || bytes.length >= logoByteLimit) return dropped;
  try {
    return { logoBase64: encodeBase64(await _shrinkToPng(bytes, codec)), dropped: false };
  } catch {
    return dropped;
  }
}
