import { decodeBackup, type BackupData } from '../../core/backup';
import type { BackupReader } from './BackupReader';

/** Decodes on the spot; `hold()` keeps every read waiting until `release()`, to see busy states. */
export class FakeBackupReader implements BackupReader {
  readonly texts: string[] = [];
  private holding: (() => void)[] | null = null;

  async read(text: string): Promise<BackupData> {
    this.texts.push(text);
    const holding = this.holding;
    if (holding) await new Promise<void>((resolve) => holding.push(resolve));
    return decodeBackup(text);
  }

  hold(): void {
    this.holding ??= [];
  }

  release(): void {
    const waiting = this.holding ?? [];
    this.holding = null;
    waiting.forEach((resolve) => resolve());
  }
}
