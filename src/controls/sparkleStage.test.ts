import { beforeEach, describe, expect, it, vi } from 'vitest';
import { SPARKLE_PERIOD_MS } from './sparkles';

// The stage's bookkeeping is what is tested; the drawing is recorded instead of done.
const drawn: { canvas: object; pattern: string; calls: string[] }[] = [];
vi.mock('./sparklePainter', () => ({
  patternFor: (count: number, seed: number) => `${count}:${seed}`,
  createSparklePainter: (canvas: object, pattern: string, beam: boolean) => {
    const record = { canvas, pattern: `${pattern}${beam ? '+beam' : ''}`, calls: [] as string[] };
    drawn.push(record);
    return {
      resize: (w: number, h: number, dpr: number) => record.calls.push(`resize ${w}x${h}@${dpr}`),
      paint: (t: number) => record.calls.push(`paint ${t.toFixed(3)}`),
    };
  },
}));

const { SparkleStage } = await import('./sparkleStage');

function fakeClock() {
  let now = 0;
  let next = 1;
  const pending = new Map<number, (t: number) => void>();
  return {
    clock: {
      now: () => now,
      request: (cb: (t: number) => void) => {
        pending.set(next, cb);
        return next++;
      },
      cancel: (h: number) => void pending.delete(h),
    },
    get waiting() {
      return pending.size;
    },
    /** Moves time on to `t` and runs the frame callbacks that were waiting. */
    frameAt(t: number) {
      now = t;
      const due = [...pending.values()];
      pending.clear();
      for (const cb of due) cb(t);
    },
  };
}

const canvas = () => ({}) as OffscreenCanvas;

describe('sparkle stage', () => {
  beforeEach(() => {
    drawn.length = 0;
  });

  it('asks for frames only while some layer runs, and paints only the running ones', () => {
    const time = fakeClock();
    const stage = new SparkleStage(time.clock);
    stage.handle({ kind: 'attach', id: 1, canvas: canvas(), count: 22, seed: 5, beam: false });
    stage.handle({ kind: 'attach', id: 2, canvas: canvas(), count: 46, seed: 3, beam: true });
    expect(time.waiting).toBe(0);

    stage.handle({ kind: 'run', id: 2, running: true });
    expect(time.waiting).toBe(1);
    time.frameAt(SPARKLE_PERIOD_MS / 2);
    expect(drawn[0].calls).toEqual([]);
    expect(drawn[1].calls).toEqual(['paint 0.500']);
    // The loop goes on by itself while a layer runs.
    expect(time.waiting).toBe(1);

    stage.handle({ kind: 'run', id: 2, running: false });
    expect(time.waiting).toBe(0);
    expect(stage.runningCount).toBe(0);
  });

  it('resumes a stopped layer where it stood, however long it was stopped', () => {
    const time = fakeClock();
    const stage = new SparkleStage(time.clock);
    stage.handle({ kind: 'attach', id: 7, canvas: canvas(), count: 22, seed: 5, beam: false });
    stage.handle({ kind: 'run', id: 7, running: true });
    time.frameAt(0.25 * SPARKLE_PERIOD_MS);
    stage.handle({ kind: 'run', id: 7, running: false });
    time.frameAt(10 * SPARKLE_PERIOD_MS + 1234);
    stage.handle({ kind: 'run', id: 7, running: true });
    time.frameAt(10 * SPARKLE_PERIOD_MS + 1234 + 0.1 * SPARKLE_PERIOD_MS);
    expect(drawn[0].calls).toEqual(['paint 0.250', 'paint 0.350']);
  });

  it('draws a resized layer at once, also while stopped, and keeps size and clock when the pattern changes', () => {
    const time = fakeClock();
    const stage = new SparkleStage(time.clock);
    const own = canvas();
    stage.handle({ kind: 'attach', id: 3, canvas: own, count: 22, seed: 5, beam: false });
    stage.handle({ kind: 'run', id: 3, running: true });
    time.frameAt(0.4 * SPARKLE_PERIOD_MS);
    stage.handle({ kind: 'run', id: 3, running: false });
    stage.handle({ kind: 'size', id: 3, width: 390, height: 700 });
    expect(drawn[0].calls).toEqual(['paint 0.400', 'resize 390x700@1', 'paint 0.400']);

    // A new pattern for the same layer: the canvas stays the one handed over.
    stage.handle({ kind: 'attach', id: 3, count: 46, seed: 9, beam: true });
    expect(drawn[1]).toEqual({ canvas: own, pattern: '46:9+beam', calls: ['resize 390x700@1', 'paint 0.400'] });
  });

  it('forgets a detached layer: nothing more is drawn on it and the loop stops', () => {
    const time = fakeClock();
    const stage = new SparkleStage(time.clock);
    stage.handle({ kind: 'attach', id: 1, canvas: canvas(), count: 22, seed: 5, beam: false });
    stage.handle({ kind: 'run', id: 1, running: true });
    stage.handle({ kind: 'detach', id: 1 });
    expect(time.waiting).toBe(0);
    stage.handle({ kind: 'size', id: 1, width: 10, height: 10 });
    stage.handle({ kind: 'run', id: 1, running: true });
    time.frameAt(1000);
    expect(drawn[0].calls).toEqual([]);
    // A pattern change for a layer it never had cannot draw anywhere.
    stage.handle({ kind: 'attach', id: 9, count: 22, seed: 5, beam: false });
    expect(drawn).toHaveLength(1);
  });
});
