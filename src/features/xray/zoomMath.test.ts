/*
 * Works the zoom arithmetic through on one 400 by 300 view. The functions keep no state, so each
 * case builds its own zoom and the order is free.
 */
import { describe, expect, it } from 'vitest';
import { clampZoom, doubleTap, noZoom, panBy, zoomAround } from './zoomMath';

const view = { width: 400, height: 300 };

describe('photo zoom', () => {
  it.each([
    [0.4, 1],
    [3, 3],
    [9, 5],
  ])('pinching to %s gives %s', (scale, expected) => {
    expect(zoomAround(noZoom, scale, 200, 150, view).scale).toBe(expected);
  });

  it('keeps the pinched point over the same spot of the picture', () => {
    // The factor is 2, so x = 100 − 100 · 2 = −100, inside [−400, 0]; the clamp leaves it alone
    // and the point holds.
    const z = zoomAround(noZoom, 2, 100, 100, view);
    // The picture point under (100, 100) is still (100 − x) / scale = 100.
    expect((100 - z.x) / z.scale).toBeCloseTo(100);
    expect((100 - z.y) / z.scale).toBeCloseTo(100);
  });

  it('never pans past the edges, and not at all unzoomed', () => {
    expect(panBy(noZoom, 50, 50, view)).toEqual(noZoom);
    const z = zoomAround(noZoom, 2, 0, 0, view);
    expect(panBy(z, 100, 100, view)).toEqual({ scale: 2, x: 0, y: 0 });
    expect(panBy(z, -1000, -1000, view)).toEqual({ scale: 2, x: -400, y: -300 });
    // The lower x limit is 400 − 400 · 5 = −1600, and a positive y is cut to 0.
    expect(clampZoom({ scale: 5, x: -5000, y: 20 }, view)).toEqual({ scale: 5, x: -1600, y: 0 });
  });

  it('zooms in on a double tap and back out on the next', () => {
    const zoomed = doubleTap(noZoom, 200, 150, view);
    expect(zoomed.scale).toBe(2.5);
    expect((200 - zoomed.x) / zoomed.scale).toBeCloseTo(200);
    expect(doubleTap(zoomed, 10, 10, view)).toEqual(noZoom);
  });
});
