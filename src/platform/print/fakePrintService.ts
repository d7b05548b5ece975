import type { PrintService } from './PrintService';

export interface PrintJob {
  pdf: Uint8Array;
  fileName: string;
}

/** In-memory print service: records each job; can be told to fail or to hold the dialog open. */
export class FakePrintService implements PrintService {
  readonly jobs: PrintJob[] = [];
  failWith: Error | null = null;
  private holding: (() => void)[] | null = null;

  async printPdf(pdf: Uint8Array, fileName: string): Promise<void> {
    this.jobs.push({ pdf, fileName });
    if (this.failWith) throw this.failWith;
    const holding = this.holding;
    if (holding) await new Promise<void>((resolve) => holding.push(resolve));
  }

  /** Keeps every following dialog open until `release()`. */
  hold(): void {
    this.holding ??= [];
  }

  release(): void {
    const waiting = this.holding ?? [];
    this.holding = null;
    waiting.forEach((resolve) => resolve());
  }
}
