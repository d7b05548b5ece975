import { HeldCalls } from '../heldCalls';
import type { PrintService } from './PrintService';

export interface PrintJob {
  pdf: Uint8Array;
  fileName: string;
}

/** In-memory print service: records each job; can be told to fail or to hold the dialog open. */
export class FakePrintService implements PrintService {
  readonly jobs: PrintJob[] = [];
  failWith: Error | null = null;
  private readonly held = new HeldCalls();

  async printPdf(pdf: Uint8Array, fileName: string): Promise<void> {
    this.jobs.push({ pdf, fileName });
    if (this.failWith) throw this.failWith;
    await this.held.pass();
  }

  /** Keeps every following dialog open until `release()`. */
  hold(): void {
    this.held.hold();
  }

  release(): void {
    this.held.release();
  }
}
