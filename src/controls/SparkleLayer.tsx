import { memo, useEffect, useMemo, useRef } from 'react';
import { colors, withOpacity } from '../theme/IveltTheme';
import { useRouteActive } from '../app/navigation/navContext';
import { useReducedMotion } from './motion';
import { SPARKLE_PERIOD_MS, beamAt, makeSparkles, sparkleAt } from './sparkles';
import type { Sparkle } from './sparkles';

export interface SparkleLayerProps {
  count: number;
  beam: boolean;
  seed: number;
}

interface Sprite {
  canvas: HTMLCanvasElement;
  half: number;
}

/** The blurred glow of one sparkle, drawn once at full opacity and stamped each frame. */
function makeGlowSprite(s: Sparkle, dpr: number): Sprite | null {
  const sigma = 2.2 * s.radius;
  const half = Math.ceil(2.4 * s.radius + 3 * sigma + 2);
  const canvas = document.createElement('canvas');
  canvas.width = canvas.height = Math.ceil(2 * half * dpr);
  const ctx = canvas.getContext('2d');
  if (!ctx) return null;
  ctx.scale(dpr, dpr);
  ctx.fillStyle = s.color;
  if ('filter' in ctx) {
    ctx.filter = `blur(${sigma}px)`;
    ctx.beginPath();
    ctx.arc(half, half, 2.4 * s.radius, 0, Math.PI * 2);
    ctx.fill();
  } else {
    // Without canvas filters, a shadow of the same sigma gives the blur.
    const c = ctx as CanvasRenderingContext2D;
    c.shadowColor = s.color;
    c.shadowBlur = 2 * sigma;
    c.shadowOffsetX = 4 * half;
    c.beginPath();
    c.arc(half - 4 * half, half, 2.4 * s.radius, 0, Math.PI * 2);
    c.fill();
  }
  return { canvas, half };
}

export interface LayerPainter {
  paint(t: number): void;
  resize(width: number, height: number, dpr: number): void;
}

/** Draws one frame of the layer; kept apart so the measurement script can time it alone. */
export function createSparklePainter(canvas: HTMLCanvasElement, sparkles: readonly Sparkle[], beam: boolean): LayerPainter | null {
  const ctx = canvas.getContext('2d');
  if (!ctx) return null;
  let w = 0;
  let h = 0;
  let dpr = 1;
  let sprites: (Sprite | null)[] = [];
  const beamMid = withOpacity(colors.goldLight, 10);
  const clear = 'rgba(255, 255, 255, 0)';
  return {
    resize(width, height, ratio) {
      w = width;
      h = height;
      if (ratio !== dpr || sprites.length === 0) {
        dpr = ratio;
        sprites = sparkles.map((s) => makeGlowSprite(s, dpr));
      }
      canvas.width = Math.max(1, Math.round(w * dpr));
      canvas.height = Math.max(1, Math.round(h * dpr));
    },
    paint(t) {
      ctx.setTransform(dpr, 0, 0, dpr, 0, 0);
      ctx.clearRect(0, 0, w, h);
      if (w <= 0 || h <= 0) return;
      if (beam) {
        const shape = beamAt(t, w, h);
        if (shape) {
          const { x, a, b } = shape;
          const g = ctx.createLinearGradient(x - a, 0, x + b, 0);
          g.addColorStop(0, clear);
          g.addColorStop(0.5, beamMid);
          g.addColorStop(1, clear);
          ctx.fillStyle = g;
          ctx.beginPath();
          ctx.moveTo(x, 0);
          ctx.lineTo(x + b, 0);
          ctx.lineTo(x + b - a, h);
          ctx.lineTo(x - a, h);
          ctx.closePath();
          ctx.fill();
        }
      }
      ctx.lineCap = 'round';
      ctx.lineWidth = 1;
      for (let i = 0; i < sparkles.length; i++) {
        const s = sparkles[i];
        const { alpha, cx, cy } = sparkleAt(s, t, w, h);
        if (alpha <= 0.02) continue;
        const sprite = sprites[i];
        if (sprite) {
          ctx.globalAlpha = 0.35 * alpha;
          ctx.drawImage(sprite.canvas, cx - sprite.half, cy - sprite.half, 2 * sprite.half, 2 * sprite.half);
        }
        ctx.fillStyle = s.color;
        ctx.globalAlpha = 0.9 * alpha;
        ctx.beginPath();
        ctx.arc(cx, cy, 0.7 * s.radius, 0, Math.PI * 2);
        ctx.fill();
        if (s.star) {
          const l = s.radius * (5 * alpha + 4);
          ctx.strokeStyle = s.color;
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

/**
 * Drifting, twinkling points of light on a canvas of its own. Frames are driven by
 * requestAnimationFrame and painted straight onto the canvas, so nothing else re-renders.
 */
export const SparkleLayer = memo(function SparkleLayer({ count, beam, seed }: SparkleLayerProps) {
  const canvasRef = useRef<HTMLCanvasElement>(null);
  const sparkles = useMemo(() => makeSparkles(count, seed), [count, seed]);
  const reduced = useReducedMotion();
  const active = useRouteActive();
  const running = !reduced && active;
  // Animation value kept across stops so a frozen layer resumes where it stood.
  const clock = useRef({ value: 0, startedAt: 0, running: false });
  const painterRef = useRef<LayerPainter | null>(null);

  useEffect(() => {
    const canvas = canvasRef.current;
    if (!canvas) return;
    const painter = createSparklePainter(canvas, sparkles, beam);
    painterRef.current = painter;
    if (!painter) return;
    const fit = () => {
      const r = canvas.getBoundingClientRect();
      painter.resize(r.width, r.height, Math.min(window.devicePixelRatio || 1, 2));
      painter.paint(clock.current.value);
    };
    fit();
    const observer = typeof ResizeObserver === 'undefined' ? null : new ResizeObserver(fit);
    observer?.observe(canvas);
    return () => {
      observer?.disconnect();
      painterRef.current = null;
    };
  }, [sparkles, beam]);

  useEffect(() => {
    const c = clock.current;
    if (!running) return;
    let frame = 0;
    c.startedAt = performance.now() - c.value * SPARKLE_PERIOD_MS;
    c.running = true;
    const tick = (now: number) => {
      c.value = (((now - c.startedAt) % SPARKLE_PERIOD_MS) + SPARKLE_PERIOD_MS) % SPARKLE_PERIOD_MS / SPARKLE_PERIOD_MS;
      painterRef.current?.paint(c.value);
      frame = requestAnimationFrame(tick);
    };
    frame = requestAnimationFrame(tick);
    return () => {
      cancelAnimationFrame(frame);
      c.running = false;
    };
  }, [running, sparkles, beam]);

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
