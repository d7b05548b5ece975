// A picture that fills its box: pinch to zoom up to 5×, drag to pan while zoomed, double-tap to zoom.
import { useRef, useState, type PointerEvent, type WheelEvent } from 'react';
import { doubleTap, noZoom, panBy, zoomAround, type Zoom } from './zoomMath';

interface Point {
  x: number;
  y: number;
}

const doubleTapMs = 300;
const doubleTapSlop = 24;

export function ZoomableImage({ src, label }: { src: string; label: string }) {
  const box = useRef<HTMLDivElement>(null);
  const [zoom, setZoom] = useState<Zoom>(noZoom);
  const pointers = useRef(new Map<number, Point>());
  const pinch = useRef<{ distance: number; zoom: Zoom } | null>(null);
  const lastTap = useRef<{ at: number; point: Point } | null>(null);
  const moved = useRef(false);

  const local = (e: { clientX: number; clientY: number }): Point => {
    const r = box.current!.getBoundingClientRect();
    return { x: e.clientX - r.left, y: e.clientY - r.top };
  };
  const view = () => {
    const r = box.current!.getBoundingClientRect();
    return { width: r.width, height: r.height };
  };

  const onPointerDown = (e: PointerEvent<HTMLDivElement>) => {
    box.current?.setPointerCapture?.(e.pointerId);
    pointers.current.set(e.pointerId, local(e));
    moved.current = false;
    if (pointers.current.size === 2) {
      const [a, b] = [...pointers.current.values()] as [Point, Point];
      pinch.current = { distance: Math.hypot(a.x - b.x, a.y - b.y), zoom };
    }
  };

  const onPointerMove = (e: PointerEvent<HTMLDivElement>) => {
    const before = pointers.current.get(e.pointerId);
    if (!before) return;
    const now = local(e);
    pointers.current.set(e.pointerId, now);
    if (Math.hypot(now.x - before.x, now.y - before.y) > 2) moved.current = true;
    if (pointers.current.size >= 2 && pinch.current) {
      const [a, b] = [...pointers.current.values()] as [Point, Point];
      const distance = Math.hypot(a.x - b.x, a.y - b.y);
      const start = pinch.current;
      if (start.distance > 0) setZoom(zoomAround(start.zoom, (start.zoom.scale * distance) / start.distance, (a.x + b.x) / 2, (a.y + b.y) / 2, view()));
      return;
    }
    setZoom((z) => panBy(z, now.x - before.x, now.y - before.y, view()));
  };

  const onPointerUp = (e: PointerEvent<HTMLDivElement>) => {
    const point = pointers.current.get(e.pointerId) ?? local(e);
    pointers.current.delete(e.pointerId);
    if (pointers.current.size < 2) pinch.current = null;
    if (moved.current || pointers.current.size > 0) return;
    const previous = lastTap.current;
    const at = e.timeStamp;
    if (previous && at - previous.at < doubleTapMs && Math.hypot(point.x - previous.point.x, point.y - previous.point.y) < doubleTapSlop) {
      lastTap.current = null;
      setZoom((z) => doubleTap(z, point.x, point.y, view()));
    } else {
      lastTap.current = { at, point };
    }
  };

  // Ctrl + wheel (a trackpad pinch on a desktop) zooms too.
  const onWheel = (e: WheelEvent<HTMLDivElement>) => {
    if (!e.ctrlKey) return;
    const p = local(e);
    setZoom((z) => zoomAround(z, z.scale * Math.exp(-e.deltaY / 200), p.x, p.y, view()));
  };

  return (
    <div
      ref={box}
      className="iv-xray-zoom"
      data-zoom={zoom.scale.toFixed(2)}
      onPointerDown={onPointerDown}
      onPointerMove={onPointerMove}
      onPointerUp={onPointerUp}
      onPointerCancel={onPointerUp}
      onWheel={onWheel}
    >
      <img
        src={src}
        alt={label}
        draggable={false}
        style={{ transform: `translate(${zoom.x}px, ${zoom.y}px) scale(${zoom.scale})` }}
      />
    </div>
  );
}
