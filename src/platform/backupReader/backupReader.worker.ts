/// <reference lib="webworker" />
import { BackupError, decodeBackup } from '../../core/backup';
import { splitBackup, type BackupReply } from './backupParts';

const scope = self as unknown as DedicatedWorkerGlobalScope;

scope.onmessage = (event: MessageEvent<string>) => {
  let reply: BackupReply;
  try {
    const data = decodeBackup(event.data);
    // The text parsed once already inside decodeBackup; parse again for the raw project members.
    reply = { parts: splitBackup(JSON.parse(event.data) as Record<string, unknown>, data) };
  } catch (error) {
    reply = { code: error instanceof BackupError ? error.code : 'damaged' };
  }
  scope.postMessage(reply);
};
