// Where the sparkle layers are drawn: in one worker for every screen where the browser can hand a
// canvas over, else on the page. The shell picks the host (a service); the layers only ask it.

import { createContext, useContext } from 'react';
import type { Timer } from '../platform/clock/Clock';
import { workerCalls } from '../platform/worker/workerCalls';
import type { SparkleCalls, SparkleMessage } from './sparkleStage';

export interface SparkleHost {
  /** The worker drawing handed-over canvases, started on first use; null where the page draws every layer. */
  worker(): SparkleWorker | null;
  /** Told what drawing one layer's frame on the page took, in ms (the frame-timing measurement). */
  onPaint?(ms: number): void;
}

export interface SparkleWorker {
  send(message: SparkleMessage, transfer?: Transferable[]): void;
  /** The layer a canvas was handed over for; a canvas can be handed over once only. */
  readonly handedOver: WeakMap<HTMLCanvasElement, { id: number; release?: Timer }>;
  nextLayerId(): number;
}

/** Every layer drawn on the page (tests, the frame-timing measurement); `onPaint` hears each frame's drawing time. */
export class PageSparkles implements SparkleHost {
  constructor(readonly onPaint?: (ms: number) => void) {}

  worker(): null {
    return null;
  }
}

/** One sparkle worker for every screen, started with the first layer that can hand its canvas over. */
export class WebSparkles implements SparkleHost {
  private started: SparkleWorker | null | undefined;

  worker(): SparkleWorker | null {
    if (this.started !== undefined) return this.started;
    const calls = workerCalls<SparkleCalls>(
      () => new Worker(new URL('./sparkles.worker.ts', import.meta.url), { type: 'module', name: 'ivelt-sparkles' }),
      'sparkle worker',
    );
    let lastId = 0;
    this.started = calls.open()
      ? {
          send: (message, transfer) => calls.post(message.kind, message as never, transfer),
          handedOver: new WeakMap(),
          nextLayerId: () => ++lastId,
        }
      : null;
    return this.started;
  }
}

export const SparkleContext = createContext<SparkleHost>(new PageSparkles());

export function useSparkleHost(): SparkleHost {
  return useContext(SparkleContext);
}
