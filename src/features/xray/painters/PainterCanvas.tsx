// Mounts a painter: a canvas sized to its box, drawn at the device pixel ratio, redrawn on resize.
import { useEffect, useLayoutEffect, useRef, useState } from 'react';
import { useElementSize } from '../../../controls/useElementSize';
import type { Painter } from './PaintContext';

/** The device pixel ratio, updated when the window moves to another screen or the page is zoomed. */
function useDevicePixelRatio(): number {
  const [ratio, setRatio] = useState(() => window.devicePixelRatio || 1);
  useEffect(() => {
    if (typeof window.matchMedia !== 'function') return;
    const query = window.matchMedia(`(resolution: ${ratio}dppx)`);
    const changed = () => setRatio(window.devicePixelRatio || 1);
    query.addEventListener('change', changed);
    return () => query.removeEventListener('change', changed);
  }, [ratio]);
  return ratio;
}

export interface PainterCanvasProps {
  painter: Painter;
  /** Height in logical pixels; the width is the container's. */
  height: number;
  label: string;
}

export function PainterCanvas({ painter, height, label }: PainterCanvasProps) {
  const box = useRef<HTMLDivElement>(null);
  const canvas = useRef<HTMLCanvasElement>(null);
  const size = useElementSize(box);
  const ratio = useDevicePixelRatio();

  // Painters are rebuilt with every render of the screen and always repaint (the room is edited in place).
  useLayoutEffect(() => {
    const el = canvas.current;
    if (!el || size.width <= 0) return;
    const w = Math.round(size.width * ratio);
    const h = Math.round(height * ratio);
    if (el.width !== w) el.width = w;
    if (el.height !== h) el.height = h;
    const ctx = el.getContext('2d');
    if (!ctx) return;
    ctx.setTransform(1, 0, 0, 1, 0, 0);
    ctx.clearRect(0, 0, w, h);
    ctx.setTransform(ratio, 0, 0, ratio, 0, 0);
    painter.paint(ctx, { width: size.width, height });
  });

  return (
    <div ref={box} style={{ width: '100%', height }}>
      <canvas ref={canvas} role="img" aria-label={label} style={{ display: 'block', width: '100%', height }} />
    </div>
  );
}
