// Draws the sparkle layers of the page's screens on canvases handed over by the page.
import { SparkleStage, type SparkleMessage } from './sparkleStage';

const scope = self as unknown as {
  onmessage: ((e: MessageEvent<SparkleMessage>) => void) | null;
  requestAnimationFrame?: (cb: (now: number) => void) => number;
  cancelAnimationFrame?: (handle: number) => void;
};

// A worker's animation frames follow the display of the canvases it draws; timers are the fallback.
const stage = new SparkleStage(
  scope.requestAnimationFrame && scope.cancelAnimationFrame
    ? { now: () => performance.now(), request: (cb) => scope.requestAnimationFrame!(cb), cancel: (h) => scope.cancelAnimationFrame!(h) }
    : { now: () => performance.now(), request: (cb) => setTimeout(() => cb(performance.now()), 16) as unknown as number, cancel: (h) => clearTimeout(h) },
);

scope.onmessage = ({ data }) => stage.handle(data);
