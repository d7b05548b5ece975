import { describe, expect, it } from 'vitest';
import { FakeClock, WebClock } from './Clock';

describe('FakeClock timers', () => {
  it('run only when time is moved past them, in the order they fall due, each at its own time', async () => {
    const clock = FakeClock.at('2026-03-01T10:00:00Z');
    const ran: string[] = [];
    const log = (name: string) => () => ran.push(`${name}@${clock.epochMicros() / 1000 - Date.parse('2026-03-01T10:00:00Z')}`);
    clock.after(300, log('late'));
    clock.after(100, log('early'));
    clock.after(100, log('early, set second'));
    clock.after(0, log('now'));
    expect(ran).toEqual([]);
    await clock.advance(99);
    expect(ran).toEqual(['now@0']);
    await clock.advance(200);
    expect(ran).toEqual(['now@0', 'early@100', 'early, set second@100']);
    expect(clock.epochMicros() / 1000 - Date.parse('2026-03-01T10:00:00Z')).toBe(299);
    await clock.advance(1);
    expect(ran.at(-1)).toBe('late@300');
    expect(clock.pending).toBe(0);
  });

  it('repeat every interval until cancelled, and a cancelled or spent timer is no fault to cancel', async () => {
    const clock = new FakeClock(0);
    let ticks = 0;
    const every = clock.every(50, () => ticks++);
    const once = clock.after(10, () => undefined);
    await clock.advance(175);
    expect(ticks).toBe(3);
    clock.cancel(every);
    clock.cancel(every);
    clock.cancel(once);
    clock.cancel(undefined);
    await clock.advance(500);
    expect(ticks).toBe(3);
    expect(clock.pending).toBe(0);
  });

  it('runs within the same move a timer set by work that a timer started and awaited', async () => {
    const clock = new FakeClock(0);
    const ran: number[] = [];
    clock.after(10, () => {
      void Promise.resolve().then(() => clock.after(10, () => ran.push(clock.epochMicros())));
    });
    await clock.advance(30);
    expect(ran).toEqual([20_000]);
  });

  it('moves time without running timers when asked for bare time', async () => {
    const clock = new FakeClock(0);
    let ran = false;
    clock.after(1, () => (ran = true));
    clock.advanceMicros(5000);
    expect(ran).toBe(false);
    await clock.advance(0);
    expect(ran).toBe(true);
  });
});

describe('WebClock timers', () => {
  it('run after their delay unless cancelled', async () => {
    const clock = new WebClock();
    const ran: string[] = [];
    clock.cancel(clock.after(1, () => ran.push('cancelled')));
    const every = clock.every(1, () => ran.push('tick'));
    await new Promise<void>((resolve) => clock.after(15, resolve));
    clock.cancel(every);
    const ticks = ran.length;
    await new Promise<void>((resolve) => clock.after(10, resolve));
    expect(ran).not.toContain('cancelled');
    expect(ticks).toBeGreaterThan(0);
    expect(ran.length).toBe(ticks);
  });
});
