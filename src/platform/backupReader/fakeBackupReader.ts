import { HeldCalls } from '../heldCalls';
import { decodeBackup, type BackupData } from '../../core/backup';
import type { Project } from '../../models/project';
import type { BackupReader } from './BackupReader';
import { fileText } from './backupParts';

/** Decodes on the spot; `hold()` keeps every read waiting until `release()`, to see busy states. */
export class FakeBackupReader implements BackupReader {
  readonly texts: string[] = [];
  private readonly held = new HeldCalls();

  async read(content: string | Uint8Array, prepare?: (project: Project) => void): Promise<BackupData> {
    const text = fileText(content);
    this.texts.push(text);
    await this.held.pass();
    const data = decodeBackup(text);
    if (prepare) data.projects.forEach(prepare);
    return data;
  }

  hold(): void {
    this.held.hold();
  }

  release(): void {
    this.held.release();
  }
}
