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
export class WebDocumentCopy implements DocumentCopy {
  private lastSeq: number | undefined;
  private readonly encoder = new TextEncoder();

  async write(text: string): Promise<void> {
    const dir = await folderHandle(true);
    if (this.lastSeq === undefined) {
      const headers = await Promise.all(copySlotNames.map(async (name) => slotHeader((await readSlot(dir, name, 200)) ?? '')));
      this.lastSeq = Math.max(0, ...headers.map((h) => h?.seq ?? 0));
    }
    const seq = this.lastSeq + 1;
    const body = this.encoder.encode(text);
    const bytes = this.encoder.encode(slotText(seq, text, body.length, await sha256Hex(body)));
    await writeFile(await dir.getFileHandle(copySlotNames[slotFor(seq)], { create: true }), bytes);
    this.lastSeq = seq;
  }

  async read(): Promise<string | undefined> {
    try {
      const dir = await folderHandle(false);
      const slots = await Promise.all(copySlotNames.map((name) => readSlot(dir, name)));
      return await newestCopy(slots, async (t) => {
        const body = this.encoder.encode(t);
        return { bytes: body.length, digest: await sha256Hex(body) };
      });
    } catch {
      return undefined;
    }
  }
}
