// The second copy follows the stored document at its own pace: while one copy is being written,
// only the newest document waits, so a burst of saves costs one or two copies, not one each.

/** Where the copy goes (structural, so the persistence module needs no platform code). */
export interface CopySink {
  write(text: string): Promise<void>;
}

export class LatestCopy {
  private writing: Promise<void> | undefined;
  private next: string | undefined;

  constructor(private readonly sink: CopySink) {}

  /** Copies `text` after the copy being written, in place of any text still waiting. */
  offer(text: string): void {
    this.next = text;
    if (!this.writing) this.writing = this.drain();
  }

  /** Resolves once every text offered so far is copied (or failed to be). */
  idle(): Promise<void> {
    return this.writing ?? Promise.resolve();
  }

  private async drain(): Promise<void> {
    while (this.next !== undefined) {
      const text = this.next;
      this.next = undefined;
      try {
        await this.sink.write(text);
      } catch {
        // Best effort: the stored document is written already; the next save copies again.
      }
    }
    this.writing = undefined;
  }
}
