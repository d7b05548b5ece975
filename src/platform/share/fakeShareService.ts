import type { ShareOutcome, ShareRequest, ShareService } from './ShareService';

/** In-memory share sheet: keeps each request and answers with `outcome` (or fails with `failWith`). */
export class FakeShareService implements ShareService {
  readonly shared: ShareRequest[] = [];
  outcome: ShareOutcome = { route: 'together', textCopied: false };
  failWith: Error | null = null;

  async share(request: ShareRequest): Promise<ShareOutcome> {
    this.shared.push({ ...request, file: request.file.slice() });
    if (this.failWith) throw this.failWith;
    return this.outcome;
  }
}
