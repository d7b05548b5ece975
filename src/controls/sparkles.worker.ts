// Draws the sparkle layers of the page's screens on canvases handed over by the page.
import { serveCalls, type WorkerScope } from '../platform/worker/workerCalls';
import { SparkleStage, type SparkleCalls } from './sparkleStage';

const scope = self as unknown as WorkerScope & {
  requestAnimationFrame?: (cb: (now: number) => void) => number;
  cancelAnimationFrame?: (handle: number) => void;
};

// A worker's animation frames follow the display of the canvases it draws; timers are the fallback.
const stage = new SparkleStage(
  scope.requestAnimationFrame && scope.cancelAnimationFrame
    ? { now: () => performance.now(), request: (cb) => scope.requestAnimationFrame!(cb), cancel: (h) => scope.cancelAnimationFrame!(h) }
    : { now: () => performance.now(), request: (cb) => setTimeout(() => cb(performance.now()), 16) as unknown as number, cancel: (h) => clearTimeout(h) },
);

const handle = (message: Parameters<SparkleStage['handle']>[0]) => stage.handle(message);
serveCalls<SparkleCalls>(scope, { attach: handle, size: handle, run: handle, detach: handle });
