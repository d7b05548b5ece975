/// <reference lib="webworker" />
// Decodes and scales photos away from the page, so a report of many photos never stops the screen.
import { serveCalls, transferring, type WorkerScope } from '../worker/workerCalls';
import { scaleToJpeg, type ImageScalerCalls } from './scaleToJpeg';

serveCalls<ImageScalerCalls>(self as unknown as WorkerScope, {
  async toJpeg(request) {
    const scaled = await scaleToJpeg(request);
    return transferring(scaled, [scaled.bytes.buffer as ArrayBuffer]);
  },
});
