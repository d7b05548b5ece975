import { copySlotNames, newestCopy, slotFor, slotHeader, slotText } from '../../core/persistence/copySlots';
import { sha256Hex } from '../digests';
import type { DocumentCopy } from './DocumentCopy';

// In the Origin Private File System beside the app's files, in a folder of its own.
const folder = 'state';

async function folderHandle(create: boolean): Promise<FileSystemDirectoryHandle> {
  const root = await navigator.storage.getDirectory();
  return root.getDirectoryHandle(folder, { create });
}

/** A slot's text (its first `upTo` bytes when given), or undefined when there is no such file. */
async function readSlot(dir: FileSystemDirectoryHandle, name: string, upTo?: number): Promise<string | undefined> {
  try {
    const file = await (await dir.getFileHandle(name)).getFile();
    return await (upTo === undefined ? file : file.slice(0, upTo)).text();
  } catch {
    return undefined;
  }
}

interface SyncHandle {
  truncate(size: number): void;
  write(data: Uint8Array, options: { at: number }): number;
  flush(): void;
  close(): void;
}

/** Writes `bytes` as the whole file and waits until they are on the disk. */
async function writeFile(file: FileSystemFileHandle, bytes: Uint8Array): Promise<void> {
  const sync = (file as unknown as { createSyncAccessHandle?: () => Promise<SyncHandle> }).createSyncAccessHandle;
  if (sync) {
    // In a worker: written in place and flushed, so a crash right after still finds it.
    const handle = await sync.call(file);
    try {
      handle.truncate(0);
      let at = 0;
      while (at < bytes.length) at += handle.write(bytes.subarray(at), { at });
      handle.flush();
    } finally {
      handle.close();
    }
    return;
  }
  const stream = await file.createWritable();
  try {
    await stream.write(bytes as Uint8Array<ArrayBuffer>);
  } catch (error) {
    await stream.abort().catch(() => undefined);
    throw error;
  }
  await stream.close();
}

/** The copy in two files of the private file system; the page reads it, the state writer's worker writes it. */
export function createOpfsDocumentCopy(): DocumentCopy {
  let lastSeq: number | undefined;
  const encoder = new TextEncoder();
  return {
    async write(text) {
      const dir = await folderHandle(true);
      if (lastSeq === undefined) {
        const headers = await Promise.all(copySlotNames.map(async (name) => slotHeader((await readSlot(dir, name, 200)) ?? '')));
        lastSeq = Math.max(0, ...headers.map((h) => h?.seq ?? 0));
      }
      const seq = lastSeq + 1;
      const body = encoder.encode(text);
      const bytes = encoder.encode(slotText(seq, text, body.length, await sha256Hex(body)));
      await writeFile(await dir.getFileHandle(copySlotNames[slotFor(seq)], { create: true }), bytes);
      lastSeq = seq;
    },

    async read() {
      try {
        const dir = await folderHandle(false);
        const slots = await Promise.all(copySlotNames.map((name) => readSlot(dir, name)));
        return await newestCopy(slots, async (t) => {
          const body = encoder.encode(t);
          return { bytes: body.length, digest: await sha256Hex(body) };
        });
      } catch {
        return undefined;
      }
    },
  };
}

export const opfsDocumentCopy: DocumentCopy = createOpfsDocumentCopy();
