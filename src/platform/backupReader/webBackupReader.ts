import { BackupError, decodeBackup, type BackupData } from '../../core/backup';
import type { BackupReader } from './BackupReader';
import { rebuildBackup, type BackupReply } from './backupParts';

const nextFrame = () => new Promise<void>((resolve) => setTimeout(resolve, 0));

function readInWorker(text: string): Promise<BackupReply> {
  const worker = new Worker(new URL('./backupReader.worker.ts', import.meta.url), { type: 'module' });
  return new Promise<BackupReply>((resolve, reject) => {
    worker.onmessage = (event: MessageEvent<BackupReply>) => resolve(event.data);
    worker.onerror = (event) => {
      event.preventDefault();
      reject(new BackupError('damaged'));
    };
    worker.postMessage(text);
  }).finally(() => worker.terminate());
}

export const webBackupReader: BackupReader = {
  async read(text: string): Promise<BackupData> {
    if (typeof Worker === 'undefined') return decodeBackup(text);
    const reply = await readInWorker(text);
    if ('code' in reply) throw new BackupError(reply.code);
    return rebuildBackup(reply.parts, nextFrame, () => performance.now());
  },
};
