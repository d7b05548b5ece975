import { HeldCalls } from '../heldCalls';
import { decodeBackup, type BackupData } from '../../core/backup';
import type { Project } from '../../models/project';
import type { BackupReader } from './BackupReader';
import { fileText, rebuildBackup, splitBackup } from './backupParts';

/**
 * Decodes on the spot, through the same split into texts and rebuilding as the worker's reading (without
 * pauses); `hold()` keeps every read waiting until `release()`, to see busy states.
 */
export class FakeBackupReader implements BackupReader {
  readonly texts: string[] = [];
  private readonly held = new HeldCalls();

  async read(content: string | Uint8Array, prepare?: (project: Project, text?: string) => void): Promise<BackupData> {
    const text = fileText(content);
    this.texts.push(text);
    await this.held.pass();
    return rebuildBackup(splitBackup(decodeBackup(text)), async () => {}, () => 0, Infinity, prepare);
  }

  hold(): void {
    this.held.hold();
  }

  release(): void {
    this.held.release();
  }
}
