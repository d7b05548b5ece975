/// <reference lib="webworker" />
import { BackupError, decodeBackup } from '../../core/backup';
import { fileText, splitBackup, type BackupReply } from './backupParts';

const scope = self as unknown as DedicatedWorkerGlobalScope;

scope.onmessage = (event: MessageEvent<string | Uint8Array>) => {
  let reply: BackupReply;
  try {
    const text = fileText(event.data);
    const data = decodeBackup(text);
    // The text parsed once already inside decodeBackup; parse again for the raw project members.
    reply = { parts: splitBackup(JSON.parse(text) as Record<string, unknown>, data) };
  } catch (error) {
    reply = { code: error instanceof BackupError ? error.code : 'damaged' };
  }
  scope.postMessage(reply);
};
