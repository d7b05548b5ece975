import type { BackupData } from '../../core/backup';

/** Reads a backup file's text as `decodeBackup` does, without holding up the screen. */
export interface BackupReader {
  /** The decoded backup; rejects with the BackupError `decodeBackup` would throw. */
  read(text: string): Promise<BackupData>;
}
