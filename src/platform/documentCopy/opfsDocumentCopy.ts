import type { DocumentCopy } from './DocumentCopy';

// In the Origin Private File System beside the app's files, in a folder of its own.
const folder = 'state';
const fileName = 'ivelt_state_v1.json';

async function folderHandle(create: boolean): Promise<FileSystemDirectoryHandle> {
  const root = await navigator.storage.getDirectory();
  return root.getDirectoryHandle(folder, { create });
}

/** The copy as a file of the private file system; the page reads it, the state writer's worker writes it. */
export const opfsDocumentCopy: DocumentCopy = {
  async write(text) {
    const file = await (await folderHandle(true)).getFileHandle(fileName, { create: true });
    // A writable stream writes to a file of its own and replaces the copy only when closed, so a
    // crash midway leaves the previous copy whole.
    const stream = await file.createWritable();
    try {
      await stream.write(text);
    } catch (error) {
      await stream.abort().catch(() => undefined);
      throw error;
    }
    await stream.close();
  },

  async read() {
    try {
      const file = await (await folderHandle(false)).getFileHandle(fileName);
      return await (await file.getFile()).text();
    } catch {
      return undefined;
    }
  },
};
