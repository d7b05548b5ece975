import { createUpdateStatus, type AppUpdate } from './AppUpdate';

/** In memory: `announce()` plays a new deploy; `reloads` counts the reloads asked for. */
export class FakeAppUpdate implements AppUpdate {
  private readonly state = createUpdateStatus();
  reloads = 0;

  get status() {
    return this.state.status;
  }

  subscribe(listener: () => void): () => void {
    return this.state.subscribe(listener);
  }

  announce(): void {
    this.state.set('ready');
  }

  loadFailed(): void {
    this.state.set('loadFailed');
  }

  reload(): void {
    this.reloads++;
  }
}
