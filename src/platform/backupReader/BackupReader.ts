import type { BackupData } from '../../core/backup';
import type { Project } from '../../models/project';

/** A kept document the reader found readable: the backup a restore takes from it, built when asked. */
export interface KeptBackup {
  /** The backup, rebuilt in the same slices of work as `read`'s; `prepare` as `read` has it. */
  build(prepare?: (project: Project, text: string) => void): Promise<BackupData>;
}

/** Reads a backup file as `decodeBackup` does, without holding up the screen. */
export interface BackupReader {
  /**
   * The decoded backup from the file's text, or from its bytes (read as UTF-8, malformed sequences as
   * U+FFFD); rejects with the BackupError `decodeBackup` would throw. `prepare` sees each project as it is
   * rebuilt, in the same slices of work, with its stored text where the reader already made it.
   */
  read(content: string | Uint8Array, prepare?: (project: Project, text?: string) => void): Promise<BackupData>;
  /**
   * Checks a stored document kept before a restore, off the page where it can: undefined when it cannot
   * be read, else what builds the backup `keptDocumentBackup` reads from it.
   */
  readKept(text: string): Promise<KeptBackup | undefined>;
}
