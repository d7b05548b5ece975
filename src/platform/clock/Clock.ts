/** Wall-clock time. */
export interface Clock {
  /** Microseconds since the Unix epoch, as a whole number. */
  epochMicros(): number;
  now(): Date;
}

// timeOrigin + now() gives sub-millisecond wall time where Date.now() stops at milliseconds.
export const systemClock: Clock = {
  epochMicros: () => Math.floor((performance.timeOrigin + performance.now()) * 1000),
  now: () => new Date(),
};

/** A clock that stands still until moved. */
export class FakeClock implements Clock {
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

  advanceMicros(us: number): void {
    this.micros += us;
  }
}
