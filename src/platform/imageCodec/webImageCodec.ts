import type { ImageCodec, ImageSize } from './ImageCodec';
import type { EncodeReply } from './shrinkInWorker';

function workersCanDecode(): boolean {
  return typeof Worker !== 'undefined' && typeof OffscreenCanvas !== 'undefined';
}

/** One worker per image: it is closed afterwards, so a large decode's memory goes with it. */
function encodeInWorker(bytes: Uint8Array, width: number, height: number): Promise<Uint8Array> {
  const worker = new Worker(new URL('./imageCodec.worker.ts', import.meta.url), { type: 'module' });
  return new Promise<Uint8Array>((resolve, reject) => {
    worker.onmessage = (event: MessageEvent<EncodeReply>) => {
      const reply = event.data;
      if ('png' in reply) resolve(reply.png);
      else reject(new Error(reply.error));
    };
    worker.onerror = (event) => {
      event.preventDefault();
      reject(new Error(event.message || 'image worker failed'));
    };
    worker.postMessage({ bytes, width, height });
  }).finally(() => worker.terminate());
}

export const webImageCodec: ImageCodec = {
  async measure(bytes: Uint8Array): Promise<ImageSize> {
    // The header readers stay out of the start-up bundle until a logo is chosen.
    const { readImageSize } = await import('./imageLimits');
    return readImageSize(bytes);
  },

  async encodePng(bytes: Uint8Array, width: number, height: number): Promise<Uint8Array> {
    if (workersCanDecode()) return encodeInWorker(bytes, width, height);
    // Browsers without OffscreenCanvas in workers decode on this thread.
    const { encodeAtSize } = await import('./shrinkInWorker');
    return encodeAtSize({ bytes, width, height });
  },
};
