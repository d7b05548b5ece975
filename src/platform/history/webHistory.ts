import type { HistoryPort } from './HistoryPort';

const KEY = 'iveltNav';
const SESSION = 'iveltSession';
// A traversal that never reports (e.g. nothing to go back to) must not block later operations.
const TRAVERSAL_TIMEOUT_MS = 400;

/** The browser's session history, each entry marked with this run of the page. */
export class WebHistory implements HistoryPort {
  private queue: Promise<void> = Promise.resolve();
  private awaiting: (() => void) | null = null;
  private listener: ((index: number) => void) | null = null;
  // Entries left by an earlier run of the page (before a reload) mean nothing now.
  private readonly session = `${Date.now().toString(36)}-${Math.random().toString(36).slice(2)}`;

  constructor(private readonly win: Window = window) {}

  private readonly onPop = (e: PopStateEvent) => {
    if (this.awaiting) {
      const done = this.awaiting;
      this.awaiting = null;
      done();
      return;
    }
    const state = e.state as Record<string, unknown> | null;
    if (state && typeof state[KEY] === 'number' && state[SESSION] !== this.session) {
      // Going back past the first screen into a stale entry: keep going, out of the app.
      this.win.history.back();
      return;
    }
    const index = state && typeof state[KEY] === 'number' ? (state[KEY] as number) : -1;
    this.listener?.(index);
  };

  private enqueue(op: () => Promise<void> | void): void {
    this.queue = this.queue.then(op).catch(() => undefined);
  }

  start(onUserTraversal: (index: number) => void): void {
    this.listener = onUserTraversal;
    this.win.history.replaceState({ ...(this.win.history.state ?? {}), [KEY]: 0, [SESSION]: this.session }, '');
    this.win.addEventListener('popstate', this.onPop);
  }

  push(index: number): void {
    this.enqueue(() => this.win.history.pushState({ [KEY]: index, [SESSION]: this.session }, ''));
  }

  back(steps: number): void {
    if (steps <= 0) return;
    this.enqueue(
      () =>
        new Promise<void>((resolve) => {
          const timer = this.win.setTimeout(() => {
            this.awaiting = null;
            resolve();
          }, TRAVERSAL_TIMEOUT_MS);
          this.awaiting = () => {
            this.win.clearTimeout(timer);
            resolve();
          };
          this.win.history.go(-steps);
        }),
    );
  }

  stop(): void {
    this.win.removeEventListener('popstate', this.onPop);
    this.listener = null;
  }
}
