import type { HistoryPort } from './HistoryPort';

/** In-memory history for tests: `userBack()` plays the system back gesture. */
export class FakeHistory implements HistoryPort {
  private list: number[] = [0];
  private at = 0;
  private gone = false;
  private listener: ((index: number) => void) | null = null;

  get entries(): number[] {
    return this.list.slice(0, this.at + 1);
  }

  get position(): number {
    return this.at;
  }

  /** True once the user went back from the first entry, i.e. left the app. */
  get left(): boolean {
    return this.gone;
  }

  start(onUserTraversal: (index: number) => void): void {
    this.listener = onUserTraversal;
    this.list = [0];
    this.at = 0;
  }

  push(index: number): void {
    this.list = this.list.slice(0, this.at + 1);
    this.list.push(index);
    this.at = this.list.length - 1;
  }

  back(steps: number): void {
    this.at = Math.max(0, this.at - steps);
  }

  stop(): void {
    this.listener = null;
  }

  userBack(): void {
    if (this.at === 0) {
      this.gone = true;
      return;
    }
    this.at -= 1;
    this.listener?.(this.list[this.at]);
  }
}
