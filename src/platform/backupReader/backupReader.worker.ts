/// <reference lib="webworker" />
import { BackupError, decodeBackup } from '../../core/backup';
import { fileText, splitBackup, type BackupReply } from './backupParts';

const scope = self as unknown as DedicatedWorkerGlobalScope;

scope.onmessage = (event: MessageEvent<string | Uint8Array>) => {
  let reply: BackupReply;
  try {
    reply = { parts: splitBackup(decodeBackup(fileText(event.data))) };
  } catch (error) {
    reply = { code: error instanceof BackupError ? error.code : 'damaged' };
  }
  scope.postMessage(reply);
};
