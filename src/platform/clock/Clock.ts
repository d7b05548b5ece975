/** A timer set by a clock; only the clock that set it can cancel it. */
export interface Timer {
  readonly id: number;
}

/** Wall-clock time, and the timers of everything that waits for it. */
export interface Clock {
  /** Microseconds since the Unix epoch, as a whole number. */
  epochMicros(): number;
  now(): Date;
  /** Runs `run` once, `ms` milliseconds from now. */
  after(ms: number, run: () => void): Timer;
  /** Runs `run` every `ms` milliseconds until cancelled. */
  every(ms: number, run: () => void): Timer;
  /** Stops a timer; one already run, already cancelled or absent is no fault. */
  cancel(timer: Timer | undefined): void;
}

/** The real clock: the system's time and the platform's timers (the browser's, and Node's in scripts). */
export class WebClock implements Clock {
  private lastTimer = 0;
  private readonly timers = new Map<number, { handle: ReturnType<typeof setTimeout>; repeats: boolean }>();

  // timeOrigin + now() gives sub-millisecond wall time where Date.now() stops at milliseconds.
  epochMicros(): number {
    return Math.floor((performance.timeOrigin + performance.now()) * 1000);
  }

  now(): Date {
    return new Date();
  }

  after(ms: number, run: () => void): Timer {
    const id = ++this.lastTimer;
    const handle = setTimeout(() => {
      this.timers.delete(id);
      run();
    }, ms);
    this.timers.set(id, { handle, repeats: false });
    return { id };
  }

  every(ms: number, run: () => void): Timer {
    const id = ++this.lastTimer;
    this.timers.set(id, { handle: setInterval(run, ms), repeats: true });
    return { id };
  }

  cancel(timer: Timer | undefined): void {
    const set = timer && this.timers.get(timer.id);
    if (!set) return;
    this.timers.delete(timer.id);
    if (set.repeats) clearInterval(set.handle);
    else clearTimeout(set.handle);
  }
}

interface FakeTimer {
  id: number;
  dueMicros: number;
  everyMicros: number | null;
  run: () => void;
}

/** Lets promises and their continuations run, without letting time pass. */
const flushMicrotasks = () => new Promise<void>((resolve) => setImmediate(resolve));

/**
 * A clock that stands still until moved: its timers run only when a test moves it past their time,
 * in the order they fall due (equal times in the order they were set).
 */
export class FakeClock implements Clock {
  private timers: FakeTimer[] = [];
  private lastId = 0;

  constructor(private micros: number) {}

  static at(iso: string): FakeClock {
    return new FakeClock(Date.parse(iso) * 1000);
  }

  epochMicros(): number {
    return this.micros;
  }

  now(): Date {
    return new Date(Math.floor(this.micros / 1000));
  }

  after(ms: number, run: () => void): Timer {
    return this.set(ms, null, run);
  }

  every(ms: number, run: () => void): Timer {
    // A repeating timer of no interval would run forever within one move of the clock.
    return this.set(ms, Math.max(1, Math.round(ms * 1000)), run);
  }

  cancel(timer: Timer | undefined): void {
    if (timer) this.timers = this.timers.filter((t) => t.id !== timer.id);
  }

  /** How many timers wait. */
  get pending(): number {
    return this.timers.length;
  }

  /** Moves time on without running timers (for ids and timestamps). */
  advanceMicros(us: number): void {
    this.micros += us;
  }

  /**
   * Moves time on by `ms`, running each timer that falls due on the way at its own time; between
   * timers, promises settle, so work a timer starts can set the next one within the same move.
   */
  async advance(ms: number): Promise<void> {
    const end = this.micros + Math.round(ms * 1000);
    await flushMicrotasks();
    for (;;) {
      const next = this.nextDue(end);
      if (!next) break;
      this.micros = Math.max(this.micros, next.dueMicros);
      if (next.everyMicros === null) this.timers = this.timers.filter((t) => t !== next);
      else next.dueMicros += next.everyMicros;
      next.run();
      await flushMicrotasks();
    }
    this.micros = end;
  }

  private nextDue(end: number): FakeTimer | undefined {
    let next: FakeTimer | undefined;
    for (const t of this.timers) if (t.dueMicros <= end && (!next || t.dueMicros < next.dueMicros)) next = t;
    return next;
  }

  private set(ms: number, everyMicros: number | null, run: () => void): Timer {
    const timer = { id: ++this.lastId, dueMicros: this.micros + Math.max(0, Math.round(ms * 1000)), everyMicros, run };
    this.timers.push(timer);
    return { id: timer.id };
  }
}
