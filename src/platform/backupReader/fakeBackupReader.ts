import { decodeBackup, type BackupData } from '../../core/backup';
import type { Project } from '../../models/project';
import type { BackupReader } from './BackupReader';
import { fileText } from './backupParts';

/** Decodes on the spot; `hold()` keeps every read waiting until `release()`, to see busy states. */
export class FakeBackupReader implements BackupReader {
  readonly texts: string[] = [];
  private holding: (() => void)[] | null = null;

  async read(content: string | Uint8Array, prepare?: (project: Project) => void): Promise<BackupData> {
    const text = fileText(content);
    this.texts.push(text);
    const holding = this.holding;
    if (holding) await new Promise<void>((resolve) => holding.push(resolve));
    const data = decodeBackup(text);
    if (prepare) data.projects.forEach(prepare);
    return data;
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
