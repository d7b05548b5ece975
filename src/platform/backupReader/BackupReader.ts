import type { BackupData } from '../../core/backup';
import type { Project } from '../../models/project';

/** Reads a backup file as `decodeBackup` does, without holding up the screen. */
export interface BackupReader {
  /**
   * The decoded backup from the file's text, or from its bytes (read as UTF-8, malformed sequences as
   * U+FFFD); rejects with the BackupError `decodeBackup` would throw. `prepare` sees each project as it is
   * rebuilt, in the same slices of work, with its stored text where the reader already made it.
   */
  read(content: string | Uint8Array, prepare?: (project: Project, text?: string) => void): Promise<BackupData>;
}
