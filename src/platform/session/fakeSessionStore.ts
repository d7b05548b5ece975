import type { SessionStore } from './SessionStore';

/** Session storage in memory; one instance stands for one tab across its reloads. */
export class FakeSessionStore implements SessionStore {
  readonly values = new Map<string, string>();

  get(key: string): string | undefined {
    return this.values.get(key);
  }

  set(key: string, value: string): void {
    this.values.set(key, value);
  }

  remove(key: string): void {
    this.values.delete(key);
  }

  keys(): string[] {
    return [...this.values.keys()];
  }

  private readonly hiddenListeners = new Set<() => void>();

  onHidden(listener: () => void): () => void {
    this.hiddenListeners.add(listener);
    return () => this.hiddenListeners.delete(listener);
  }

  /** Stands for the page being hidden, as when the user switches to another app. */
  hide(): void {
    for (const listener of [...this.hiddenListeners]) listener();
  }
}
