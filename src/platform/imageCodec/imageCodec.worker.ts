/// <reference lib="webworker" />
import { serveCalls, transferring, type WorkerScope } from '../worker/workerCalls';
import { encodeAtSize, type ImageCodecCalls } from './shrinkInWorker';

serveCalls<ImageCodecCalls>(self as unknown as WorkerScope, {
  async encodePng(request) {
    const png = await encodeAtSize(request);
    return transferring(png, [png.buffer as ArrayBuffer]);
  },
});
