/// <reference lib="webworker" />
import { BackupError, decodeBackup } from '../../core/backup';
import { serveCalls, type WorkerScope } from '../worker/workerCalls';
import { fileText, splitBackup, splitKept, type BackupParts, type BackupReaderCalls, type BackupReply } from './backupParts';

serveCalls<BackupReaderCalls>(self as unknown as WorkerScope, {
  read(content): BackupReply {
    try {
      return { parts: splitBackup(decodeBackup(fileText(content))) };
    } catch (error) {
      return { code: error instanceof BackupError ? error.code : 'damaged' };
    }
  },
  readKept(text): BackupParts | null {
    return splitKept(text) ?? null;
  },
});
