import type { Bc3ImportResult } from '../../core/bc3';
import { HeldCalls } from '../heldCalls';
import type { Bc3ReadRequest, Bc3Reader } from './Bc3Reader';
import { bc3Job, jobBase, rebuildResult, splitResult } from './bc3Parts';

/**
 * Reads on this thread through the same split and rebuild as the worker's answer; `hold()` keeps every
 * read waiting until `release()`, to see busy states.
 */
export class FakeBc3Reader implements Bc3Reader {
  readonly fileNames: string[] = [];
  private readonly held = new HeldCalls();
  prepared = 0;

  prepare(): void {
    this.prepared++;
  }

  async read(request: Bc3ReadRequest): Promise<Bc3ImportResult> {
    this.fileNames.push(request.fileName);
    await this.held.pass();
    const { importBc3 } = await import('../../core/bc3');
    const job = bc3Job(request.bytes, request.baseProject, request.fileName, request.language);
    let n = 0;
    const reply = splitResult(importBc3(job.bytes, { baseProject: jobBase(job), newId: () => `bc3-${n++}`, fileName: job.fileName, language: job.language }));
    return rebuildResult(reply, request.newId, job.roundedUnitPrices, async () => {}, () => 0);
  }

  hold(): void {
    this.held.hold();
  }

  release(): void {
    this.held.release();
  }
}
