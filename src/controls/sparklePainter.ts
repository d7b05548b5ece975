import { colors, withOpacity } from '../theme/IveltTheme';
import { beamAt, makeSparkles } from './sparkles';
import type { Sparkle } from './sparkles';

/** A canvas on the page, or one handed to a worker: both draw the same way. */
export type SparkleCanvas = HTMLCanvasElement | OffscreenCanvas;

interface Sprite {
  /** Where the sprite sits in the atlas (atlas pixels). */
  sx: number;
  sy: number;
  size: number;
  /** Half the drawn size around the centre, in layer pixels. */
  half: number;
}

interface GlowAtlas {
  canvas: SparkleCanvas;
  sprites: Sprite[];
}

const ATLAS_WIDTH = 512;

// Every screen of one kind shows the same pattern: made once, and its glow drawn once, per run.
const patterns = new Map<string, readonly Sparkle[]>();
const atlases = new WeakMap<readonly Sparkle[], GlowAtlas | null>();

export function patternFor(count: number, seed: number): readonly Sparkle[] {
  const key = `${count}:${seed}`;
  let pattern = patterns.get(key);
  if (!pattern) {
    pattern = makeSparkles(count, seed);
    patterns.set(key, pattern);
  }
  return pattern;
}

function glowAtlasFor(sparkles: readonly Sparkle[]): GlowAtlas | null {
  if (!atlases.has(sparkles)) atlases.set(sparkles, makeGlowAtlas(sparkles));
  return atlases.get(sparkles) ?? null;
}

/**
 * The blurred glow of every sparkle, drawn once at full opacity into one atlas and stamped each
 * frame. A blurred disc needs no device-pixel detail, so the atlas is at layer resolution.
 */
function makeGlowAtlas(sparkles: readonly Sparkle[]): GlowAtlas | null {
  const layout: Sprite[] = [];
  let x = 0;
  let y = 0;
  let row = 0;
  for (const s of sparkles) {
    const half = Math.ceil(2.4 * s.radius + 3 * 2.2 * s.radius + 1);
    const size = 2 * half;
    if (x + size > ATLAS_WIDTH) {
      x = 0;
      y += row;
      row = 0;
    }
    layout.push({ sx: x, sy: y, size, half });
    x += size;
    row = Math.max(row, size);
  }
  const height = Math.max(1, y + row);
  // A worker has no document; there the atlas is an offscreen canvas.
  const canvas: SparkleCanvas = typeof document === 'undefined' ? new OffscreenCanvas(ATLAS_WIDTH, height) : document.createElement('canvas');
  canvas.width = ATLAS_WIDTH;
  canvas.height = height;
  const ctx = canvas.getContext('2d') as CanvasRenderingContext2D | null;
  if (!ctx) return null;
  const filters = typeof (ctx as { filter?: unknown }).filter === 'string';
  sparkles.forEach((s, i) => {
    const { sx, sy, half } = layout[i];
    const sigma = 2.2 * s.radius;
    ctx.save();
    ctx.beginPath();
    ctx.rect(sx, sy, 2 * half, 2 * half);
    ctx.clip();
    ctx.fillStyle = s.color;
    if (filters) {
      ctx.filter = `blur(${sigma}px)`;
      ctx.beginPath();
      ctx.arc(sx + half, sy + half, 2.4 * s.radius, 0, Math.PI * 2);
      ctx.fill();
    } else {
      // Without canvas filters, a shadow of the same sigma gives the blur.
      const far = 10_000;
      ctx.shadowColor = s.color;
      ctx.shadowBlur = 2 * sigma;
      ctx.shadowOffsetX = far;
      ctx.beginPath();
      ctx.arc(sx + half - far, sy + half, 2.4 * s.radius, 0, Math.PI * 2);
      ctx.fill();
    }
    ctx.restore();
  });
  return { canvas, sprites: layout };
}

export interface LayerPainter {
  paint(t: number): void;
  resize(width: number, height: number, dpr: number): void;
}

/**
 * Draws one frame of the layer, on the page or in the sparkle worker; kept apart so the measurement
 * script can time it alone.
 * The per-frame path allocates nothing: the sparkle maths is inlined and the beam's gradient is
 * made once per size and moved with the transform.
 */
export function createSparklePainter(canvas: SparkleCanvas, sparkles: readonly Sparkle[], beam: boolean): LayerPainter | null {
  // The two contexts share every call made here.
  const ctx = canvas.getContext('2d') as CanvasRenderingContext2D | null;
  if (!ctx) return null;
  let w = 0;
  let h = 0;
  let dpr = 1;
  const atlas = glowAtlasFor(sparkles);
  let beamFill: CanvasGradient | null = null;
  const beamMid = withOpacity(colors.goldLight, 10);
  const clear = 'rgba(255, 255, 255, 0)';
  const TWO_PI = Math.PI * 2;
  return {
    resize(width, height, ratio) {
      w = width;
      h = height;
      dpr = ratio;
      canvas.width = Math.max(1, Math.round(w * dpr));
      canvas.height = Math.max(1, Math.round(h * dpr));
      // The beam's gradient in its own frame: from its lower-left corner (0) to its upper-right (a + b).
      const a = 0.35 * h;
      const b = 0.2 * w;
      beamFill = ctx.createLinearGradient(0, 0, a + b, 0);
      beamFill.addColorStop(0, clear);
      beamFill.addColorStop(0.5, beamMid);
      beamFill.addColorStop(1, clear);
    },
    paint(t) {
      ctx.setTransform(dpr, 0, 0, dpr, 0, 0);
      ctx.clearRect(0, 0, w, h);
      if (w <= 0 || h <= 0) return;
      if (beam && beamFill) {
        const shape = beamAt(t, w, h);
        if (shape) {
          const { x, a, b } = shape;
          // Shift the frame so the gradient spans x - a .. x + b.
          ctx.translate(x - a, 0);
          ctx.fillStyle = beamFill;
          ctx.beginPath();
          ctx.moveTo(a, 0);
          ctx.lineTo(a + b, 0);
          ctx.lineTo(b, h);
          ctx.lineTo(0, h);
          ctx.closePath();
          ctx.fill();
          ctx.setTransform(dpr, 0, 0, dpr, 0, 0);
        }
      }
      ctx.lineCap = 'round';
      ctx.lineWidth = 1;
      let fill = '';
      let stroke = '';
      for (let i = 0; i < sparkles.length; i++) {
        const s = sparkles[i];
        // Same maths as sparkleAt, without an object per sparkle per frame.
        let p = (t * s.speed + s.phase) % 1;
        if (p < 0) p += 1;
        const alpha = Math.sin(Math.PI * p);
        if (alpha <= 0.02) continue;
        const sideways = Math.sin(TWO_PI * t * s.sway + 6.28 * s.phase);
        let f = (s.y - p * s.drift) % 1;
        if (f < 0) f += 1;
        const cx = s.x * w + 10 * sideways;
        const cy = f * h;
        if (atlas) {
          const g = atlas.sprites[i];
          ctx.globalAlpha = 0.35 * alpha;
          ctx.drawImage(atlas.canvas, g.sx, g.sy, g.size, g.size, cx - g.half, cy - g.half, g.size, g.size);
        }
        if (fill !== s.color) {
          ctx.fillStyle = s.color;
          fill = s.color;
        }
        ctx.globalAlpha = 0.9 * alpha;
        ctx.beginPath();
        ctx.arc(cx, cy, 0.7 * s.radius, 0, TWO_PI);
        ctx.fill();
        if (s.star) {
          const l = s.radius * (5 * alpha + 4);
          if (stroke !== s.color) {
            ctx.strokeStyle = s.color;
            stroke = s.color;
          }
          ctx.globalAlpha = 0.75 * alpha;
          ctx.beginPath();
          ctx.moveTo(cx - l, cy);
          ctx.lineTo(cx + l, cy);
          ctx.moveTo(cx, cy - l);
          ctx.lineTo(cx, cy + l);
          ctx.stroke();
        }
      }
      ctx.globalAlpha = 1;
    },
  };
}
