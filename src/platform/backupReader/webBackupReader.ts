import { BackupError, decodeBackup, type BackupData } from '../../core/backup';
import type { Project } from '../../models/project';
import type { BackupReader } from './BackupReader';
import { fileText, rebuildBackup, type BackupReply } from './backupParts';

const nextFrame = () => new Promise<void>((resolve) => setTimeout(resolve, 0));

function readInWorker(content: string | Uint8Array): Promise<BackupReply> {
  const worker = new Worker(new URL('./backupReader.worker.ts', import.meta.url), { type: 'module' });
  return new Promise<BackupReply>((resolve, reject) => {
    worker.onmessage = (event: MessageEvent<BackupReply>) => resolve(event.data);
    worker.onerror = (event) => {
      event.preventDefault();
      reject(new BackupError('damaged'));
    };
    // Bytes move to the worker without a copy; the UTF-8 decoding happens there too.
    if (typeof content === 'string') worker.postMessage(content);
    else {
      const bytes = content.slice();
      worker.postMessage(bytes, [bytes.buffer]);
    }
  }).finally(() => worker.terminate());
}

export const webBackupReader: BackupReader = {
  async read(content: string | Uint8Array, prepare?: (project: Project) => void): Promise<BackupData> {
    if (typeof Worker === 'undefined') {
      const data = decodeBackup(fileText(content));
      if (prepare) data.projects.forEach(prepare);
      return data;
    }
    const reply = await readInWorker(content);
    if ('code' in reply) throw new BackupError(reply.code);
    return rebuildBackup(reply.parts, nextFrame, () => performance.now(), 6, prepare);
  },
};
