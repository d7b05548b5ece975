import type { EditorLock } from './EditorLock';

/** One lock shared by the fake pages of a test; `page()` makes one page's view of it. */
export class FakeLockHub {
  private holder: object | undefined;
  private readonly queue: { owner: object; grant: () => void }[] = [];

  page(): EditorLock & { release(): void } {
    const owner = {};
    return {
      acquire: (onWaiting) => {
        if (!this.holder) {
          this.holder = owner;
          return Promise.resolve();
        }
        onWaiting();
        return new Promise<void>((resolve) => this.queue.push({ owner, grant: resolve }));
      },
      release: () => {
        const queued = this.queue.findIndex((q) => q.owner === owner);
        if (queued >= 0) this.queue.splice(queued, 1);
        if (this.holder !== owner) return;
        const next = this.queue.shift();
        this.holder = next?.owner;
        next?.grant();
      },
    };
  }
}
