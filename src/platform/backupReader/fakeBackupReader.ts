import { HeldCalls } from '../heldCalls';
import { decodeBackup, type BackupData } from '../../core/backup';
import type { Project } from '../../models/project';
import type { BackupReader, KeptBackup } from './BackupReader';
import { fileText, rebuildBackup, splitBackup, splitKept } from './backupParts';

/**
 * Decodes on the spot, through the same split into texts and rebuilding as the worker's reading (without
 * pauses); `hold()` keeps every read waiting until `release()`, to see busy states.
 */
export class FakeBackupReader implements BackupReader {
  readonly texts: string[] = [];
  /** The kept documents checked, in order. */
  readonly keptTexts: string[] = [];
  private readonly held = new HeldCalls();

  async read(content: string | Uint8Array, prepare?: (project: Project, text?: string) => void): Promise<BackupData> {
    const text = fileText(content);
    this.texts.push(text);
    await this.held.pass();
    return rebuildBackup(splitBackup(decodeBackup(text)), async () => {}, () => 0, Infinity, prepare);
  }

  async readKept(text: string): Promise<KeptBackup | undefined> {
    this.keptTexts.push(text);
    await this.held.pass();
    // Copied as the worker's message copies them.
    const parts = splitKept(text);
    const copied = parts && structuredClone(parts);
    return (
      copied && {
        build: async (prepare) => {
          await this.held.pass();
          return rebuildBackup(copied, async () => {}, () => 0, Infinity, prepare);
        },
      }
    );
  }

  hold(): void {
    this.held.hold();
  }

  release(): void {
    this.held.release();
  }
}
