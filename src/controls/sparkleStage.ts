import { SPARKLE_PERIOD_MS } from './sparkles';
import { createSparklePainter, patternFor, type LayerPainter, type SparkleCanvas } from './sparklePainter';

/** What the page tells the sparkle worker about its layers. */
export type SparkleMessage =
  /** A new layer comes with its canvas; a layer whose pattern changes keeps the canvas it has. */
  | { kind: 'attach'; id: number; canvas?: OffscreenCanvas; count: number; seed: number; beam: boolean }
  | { kind: 'size'; id: number; width: number; height: number }
  | { kind: 'run'; id: number; running: boolean }
  | { kind: 'detach'; id: number };

interface Layer {
  canvas: SparkleCanvas;
  painter: LayerPainter;
  width: number;
  height: number;
  /** Animation value 0..1, kept while stopped so the layer resumes where it stood. */
  value: number;
  startedAt: number;
  running: boolean;
}

export interface FrameClock {
  now(): number;
  request(cb: (now: number) => void): number;
  cancel(handle: number): void;
}

/**
 * The sparkle layers of every open screen, drawn from one frame loop that runs only while some layer
 * is animating. Lives in the sparkle worker, so a frame of sparkles costs the page nothing.
 */
export class SparkleStage {
  private readonly layers = new Map<number, Layer>();
  private frame: number | null = null;

  constructor(private readonly clock: FrameClock) {}

  handle(message: SparkleMessage): void {
    switch (message.kind) {
      case 'attach': {
        const known = this.layers.get(message.id);
        const canvas = message.canvas ?? known?.canvas;
        if (!canvas) return;
        const painter = createSparklePainter(canvas, patternFor(message.count, message.seed), message.beam);
        if (!painter) return;
        const layer: Layer = known ? { ...known, canvas, painter } : { canvas, painter, width: 0, height: 0, value: 0, startedAt: 0, running: false };
        this.layers.set(message.id, layer);
        if (layer.width > 0 || layer.height > 0) this.fit(layer);
        break;
      }
      case 'size': {
        const layer = this.layers.get(message.id);
        if (!layer) return;
        layer.width = message.width;
        layer.height = message.height;
        this.fit(layer);
        break;
      }
      case 'run': {
        const layer = this.layers.get(message.id);
        if (!layer || layer.running === message.running) return;
        if (message.running) layer.startedAt = this.clock.now() - layer.value * SPARKLE_PERIOD_MS;
        layer.running = message.running;
        break;
      }
      case 'detach':
        this.layers.delete(message.id);
        break;
    }
    this.schedule();
  }

  /** How many layers are animating (tests). */
  get runningCount(): number {
    let n = 0;
    for (const layer of this.layers.values()) if (layer.running) n++;
    return n;
  }

  private fit(layer: Layer): void {
    // Soft points need no device-pixel detail; a full-resolution canvas costs phones their frame rate.
    layer.painter.resize(layer.width, layer.height, 1);
    layer.painter.paint(layer.value);
  }

  private schedule(): void {
    const wanted = this.runningCount > 0;
    if (wanted && this.frame === null) this.frame = this.clock.request(this.tick);
    else if (!wanted && this.frame !== null) {
      this.clock.cancel(this.frame);
      this.frame = null;
    }
  }

  private readonly tick = (now: number): void => {
    this.frame = null;
    for (const layer of this.layers.values()) {
      if (!layer.running) continue;
      layer.value = ((((now - layer.startedAt) % SPARKLE_PERIOD_MS) + SPARKLE_PERIOD_MS) % SPARKLE_PERIOD_MS) / SPARKLE_PERIOD_MS;
      layer.painter.paint(layer.value);
    }
    this.schedule();
  };
}

/** The sparkle worker's messages as calls: each kind one-way, answered by nothing. */
export type SparkleCalls = { [K in SparkleMessage['kind']]: { request: Extract<SparkleMessage, { kind: K }>; answer: void } };
