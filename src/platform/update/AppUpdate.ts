/**
 * The installed app's versions. A new deploy waits until the user chooses to reload, so an open page
 * keeps running with its own build (its lazily loaded parts stay cached under it).
 */
export interface AppUpdate {
  /** What the user should be told: nothing, a new version is ready, or a part of the app failed to load. */
  readonly status: AppUpdateStatus;
  /** Calls `listener` whenever `status` changes; returns the unsubscribe. */
  subscribe(listener: () => void): () => void;
  /** Reports a part of the app (a screen, an engine) that could not be loaded. */
  loadFailed(): void;
  /** Starts the new version if one waits, and reloads the page; the work is safe in storage. */
  reload(): void;
}

export type AppUpdateStatus = 'current' | 'ready' | 'loadFailed';

// What browsers say when a module or worker script cannot be fetched.
const loadFailure = /dynamically imported module|importing a module script failed|loading chunk|could not start/i;

/** Whether an error says that a part of the app could not be fetched (rather than failed at its work). */
export function isLoadFailure(error: unknown): boolean {
  return error instanceof Error && loadFailure.test(error.message);
}

/** The listeners and status every implementation shares. */
export function createUpdateStatus(): {
  readonly status: AppUpdateStatus;
  set(next: AppUpdateStatus): void;
  subscribe(listener: () => void): () => void;
} {
  let status: AppUpdateStatus = 'current';
  const listeners = new Set<() => void>();
  return {
    get status() {
      return status;
    },
    set(next) {
      // A waiting new version explains a failed load best; it is not replaced by the failure.
      if (next === status || (status === 'ready' && next === 'loadFailed')) return;
      status = next;
      for (const l of [...listeners]) l();
    },
    subscribe(listener) {
      listeners.add(listener);
      return () => listeners.delete(listener);
    },
  };
}
