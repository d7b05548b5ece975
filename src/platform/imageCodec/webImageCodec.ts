import type { ImageCodec, ImageSize } from './ImageCodec';
import { workerCalls } from '../worker/workerCalls';
import type { ImageCodecCalls } from './shrinkInWorker';

function workersCanDecode(): boolean {
  return typeof Worker !== 'undefined' && typeof OffscreenCanvas !== 'undefined';
}

/** One worker per image: it is closed afterwards, so a large decode's memory goes with it. */
async function encodeInWorker(bytes: Uint8Array, width: number, height: number): Promise<Uint8Array> {
  const worker = workerCalls<ImageCodecCalls>(() => new Worker(new URL('./imageCodec.worker.ts', import.meta.url), { type: 'module' }), 'image worker');
  try {
    return await worker.call('encodePng', { bytes, width, height });
  } finally {
    worker.close();
  }
}

export class WebImageCodec implements ImageCodec {
  async measure(bytes: Uint8Array): Promise<ImageSize> {
    // The header readers stay out of the start-up bundle until a logo is chosen.
    const { readImageSize } = await import('./imageLimits');
    return readImageSize(bytes);
  }

  async encodePng(bytes: Uint8Array, width: number, height: number): Promise<Uint8Array> {
    if (workersCanDecode()) return encodeInWorker(bytes, width, height);
    // Browsers without OffscreenCanvas in workers decode on this thread.
    const { encodeAtSize } = await import('./shrinkInWorker');
    return encodeAtSize({ bytes, width, height });
  }
}
