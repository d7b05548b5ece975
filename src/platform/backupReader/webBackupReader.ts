import { BackupError, decodeBackup, type BackupData } from '../../core/backup';
import type { Project } from '../../models/project';
import type { BackupReader, KeptBackup } from './BackupReader';
import { workerCalls } from '../worker/workerCalls';
import { fileText, rebuildBackup, splitKept, type BackupParts, type BackupReaderCalls, type BackupReply } from './backupParts';

const nextFrame = () => new Promise<void>((resolve) => setTimeout(resolve, 0));

const startWorker = () => workerCalls<BackupReaderCalls>(() => new Worker(new URL('./backupReader.worker.ts', import.meta.url), { type: 'module' }), 'backup worker');

/** One worker per file, closed afterwards; a worker that fails counts as a damaged file. */
async function readInWorker(content: string | Uint8Array): Promise<BackupReply> {
  const worker = startWorker();
  try {
    // Bytes move to the worker without a copy; the UTF-8 decoding happens there too.
    if (typeof content === 'string') return await worker.call('read', content);
    const bytes = content.slice();
    return await worker.call('read', bytes, [bytes.buffer]);
  } catch {
    throw new BackupError('damaged');
  } finally {
    worker.close();
  }
}

/** The kept document's parts from a worker of its own; a worker that fails leaves the reading to the page. */
async function keptInWorker(text: string): Promise<BackupParts | undefined> {
  const worker = startWorker();
  try {
    return (await worker.call('readKept', text)) ?? undefined;
  } catch {
    // A failed worker says nothing about the copy: it is read here, as it always could be.
    return splitKept(text);
  } finally {
    worker.close();
  }
}

/** Builds from parts between frames. */
const keptFrom = (parts: BackupParts): KeptBackup => ({ build: (prepare) => rebuildBackup(parts, nextFrame, () => performance.now(), 6, prepare) });

export class WebBackupReader implements BackupReader {
  async read(content: string | Uint8Array, prepare?: (project: Project, text?: string) => void): Promise<BackupData> {
    if (typeof Worker === 'undefined') {
      const data = decodeBackup(fileText(content));
      if (prepare) for (const project of data.projects) prepare(project);
      return data;
    }
    const reply = await readInWorker(content);
    if ('code' in reply) throw new BackupError(reply.code);
    return rebuildBackup(reply.parts, nextFrame, () => performance.now(), 6, prepare);
  }

  async readKept(text: string): Promise<KeptBackup | undefined> {
    const parts = typeof Worker === 'undefined' ? splitKept(text) : await keptInWorker(text);
    return parts && keptFrom(parts);
  }
}
