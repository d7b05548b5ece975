/**
 * For test fakes: while held, calls that pass through wait until `release()`, so a test can look
 * at a busy state. Every call held is let go, however many came in.
 */
export class HeldCalls {
  private waiting: (() => void)[] | null = null;

  hold(): void {
    this.waiting ??= [];
  }

  release(): void {
    const waiting = this.waiting ?? [];
    this.waiting = null;
    waiting.forEach((resolve) => resolve());
  }

  /** Resolves at once unless held. */
  pass(): Promise<void> {
    const waiting = this.waiting;
    return waiting ? new Promise<void>((resolve) => waiting.push(resolve)) : Promise.resolve();
  }
}
