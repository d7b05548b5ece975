import { memo, useEffect, useRef } from 'react';
import { useRouteActive } from './screenContext';
import { useReducedMotion } from './motion';
import { SPARKLE_PERIOD_MS } from './sparkles';
import type { LayerPainter } from './sparklePainter';
import { useClock } from './clockContext';
import { useSparkleHost, type SparkleWorker } from './sparkleHost';
import { loadOnce } from '../platform/loadOnce';

export interface SparkleLayerProps {
  count: number;
  beam: boolean;
  seed: number;
}

// Drawing on the page is the way of browsers that cannot hand a canvas to a worker (and of tests):
// the start-up bundle goes without it.
const loadPainter = loadOnce(() => import('./sparklePainter'));

function canHandOver(canvas: HTMLCanvasElement): boolean {
  return typeof Worker !== 'undefined' && typeof ResizeObserver !== 'undefined' && typeof canvas.transferControlToOffscreen === 'function';
}

/**
 * Drifting, twinkling points of light on a canvas of its own. Frames are painted straight onto the
 * canvas, so nothing else re-renders; where the canvas can be handed to the sparkle worker, the page
 * spends nothing on them at all.
 */
export const SparkleLayer = memo(function SparkleLayer({ count, beam, seed }: SparkleLayerProps) {
  const canvasRef = useRef<HTMLCanvasElement>(null);
  const reduced = useReducedMotion();
  const active = useRouteActive();
  const running = !reduced && active;
  // Animation value kept across stops so a frozen layer resumes where it stood.
  const clock = useRef({ value: 0, startedAt: 0, running: false });
  const painterRef = useRef<LayerPainter | null>(null);
  const remote = useRef<{ worker: SparkleWorker; id: number } | null>(null);
  const host = useSparkleHost();
  const timers = useClock();

  useEffect(() => {
    const canvas = canvasRef.current;
    if (!canvas) return;
    const worker = canHandOver(canvas) ? host.worker() : null;
    if (worker) {
      let layer = worker.handedOver.get(canvas);
      if (layer) {
        // Remounted at once (or given a new pattern): the canvas is still the worker's.
        timers.cancel(layer.release);
        worker.send({ kind: 'attach', id: layer.id, count, seed, beam });
      } else {
        layer = { id: worker.nextLayerId() };
        worker.handedOver.set(canvas, layer);
        const offscreen = canvas.transferControlToOffscreen();
        worker.send({ kind: 'attach', id: layer.id, canvas: offscreen, count, seed, beam }, [offscreen]);
      }
      const { id } = layer;
      remote.current = { worker, id };
      const observer = new ResizeObserver((entries) => {
        const box = entries[entries.length - 1].contentRect;
        worker.send({ kind: 'size', id, width: box.width, height: box.height });
      });
      observer.observe(canvas);
      return () => {
        observer.disconnect();
        remote.current = null;
        const held = worker.handedOver.get(canvas);
        if (held) held.release = timers.after(0, () => worker.send({ kind: 'detach', id }));
      };
    }
    let observer: ResizeObserver | null = null;
    let gone = false;
    void loadPainter().then(
      ({ createSparklePainter, patternFor }) => {
        if (gone) return;
        const painter = createSparklePainter(canvas, patternFor(count, seed), beam);
        painterRef.current = painter;
        if (!painter) return;
        const fit = () => {
          const r = canvas.getBoundingClientRect();
          // Soft points need no device-pixel detail; a full-resolution canvas costs phones their frame rate.
          painter.resize(r.width, r.height, 1);
          painter.paint(clock.current.value);
        };
        // The observer's first report follows layout; fitting at once would force one while mounting.
        if (typeof ResizeObserver === 'undefined') fit();
        else {
          observer = new ResizeObserver(fit);
          observer.observe(canvas);
        }
      },
      // Not loaded (offline before the app was kept): no sparkles, nothing else lost.
      () => undefined,
    );
    return () => {
      gone = true;
      observer?.disconnect();
      painterRef.current = null;
    };
  }, [count, seed, beam, host, timers]);

  useEffect(() => {
    const c = clock.current;
    const far = remote.current;
    if (far) {
      far.worker.send({ kind: 'run', id: far.id, running });
      return;
    }
    if (!running) return;
    let frame = 0;
    c.startedAt = performance.now() - c.value * SPARKLE_PERIOD_MS;
    c.running = true;
    const tick = (now: number) => {
      c.value = (((now - c.startedAt) % SPARKLE_PERIOD_MS) + SPARKLE_PERIOD_MS) % SPARKLE_PERIOD_MS / SPARKLE_PERIOD_MS;
      if (host.onPaint) {
        const t0 = performance.now();
        painterRef.current?.paint(c.value);
        host.onPaint(performance.now() - t0);
      } else {
        painterRef.current?.paint(c.value);
      }
      frame = requestAnimationFrame(tick);
    };
    frame = requestAnimationFrame(tick);
    return () => {
      cancelAnimationFrame(frame);
      c.running = false;
    };
  }, [running, count, seed, beam, host]);

  return (
    <canvas
      ref={canvasRef}
      className="iv-sparkles"
      aria-hidden="true"
      data-running={running ? 'true' : 'false'}
      data-seed={seed}
    />
  );
});
