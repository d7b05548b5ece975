// What the full backup reads and writes on the device: the picked file by ranges, and the files that
// live beside the state, one source per kind.
import type { BackupData } from '../../core/backup';
import type { BackupFileSource } from '../../core/fullBackup';
import type { ByteSource } from '../../core/zip/zipReader';
import { isSafeRoomId, xrayRootDir } from '../../models/roomIds';
import type { Project } from '../../models/project';
import type { PrivateFiles } from '../../platform/files/PrivateFiles';

/** A picked file read by ranges, so only the part being read is in memory. */
export function blobByteSource(blob: Blob): ByteSource {
  return {
    size: blob.size,
    read: async (offset, length) => new Uint8Array(await blob.slice(offset, offset + length).arrayBuffer()),
  };
}

/** A Blob's bytes, a megabyte at a time, as the browser reads them off disk. */
export async function* blobChunks(blob: Blob): AsyncGenerator<Uint8Array> {
  const slice = 1 << 20;
  for (let at = 0; at < blob.size; at += slice) yield new Uint8Array(await blob.slice(at, at + slice).arrayBuffer());
}

/** Chunks as a stream that pulls one at a time, so the writer sets the pace. */
export function chunkStream(chunks: AsyncIterable<Uint8Array>): ReadableStream<Uint8Array> {
  const iterator = chunks[Symbol.asyncIterator]();
  return new ReadableStream<Uint8Array>({
    async pull(controller) {
      const { done, value } = await iterator.next();
      if (done) controller.close();
      else controller.enqueue(value);
    },
    async cancel() {
      await iterator.return?.();
    },
  });
}

function isPlainName(name: string): boolean {
  return name !== '' && name !== '.' && name !== '..' && !/[/\\:]/.test(name);
}

/**
 * Files kept per record in the private files under "<root>/<id>/<file>", and in the ZIP's folder of the
 * same name as "<id>/<file>". Ids and names that are not plain file names are left out.
 */
function filesById(
  files: PrivateFiles,
  root: string,
  kind: BackupFileSource['kind'],
  ids: () => Iterable<string>,
  isId: (id: string) => boolean,
  belongs: (id: string, backup: BackupData) => boolean,
): BackupFileSource {
  const dir = (path: string) => `${root}/${path}`;
  return {
    folder: root,
    kind,
    async list() {
      const paths: string[] = [];
      for (const id of new Set(ids())) {
        if (!isId(id)) continue;
        for (const name of await files.list('support', dir(id))) if (isPlainName(name)) paths.push(`${id}/${name}`);
      }
      return paths;
    },
    async open(path) {
      const blob = await files.read('support', dir(path));
      return blob ? () => blobChunks(blob) : null;
    },
    accepts(path: string, backup: BackupData) {
      const [id, name, ...rest] = path.split('/');
      if (rest.length > 0 || !id || !name || !isId(id) || !isPlainName(name)) return false;
      return belongs(id, backup);
    },
    write: (path, chunks) => files.write('support', dir(path), chunkStream(chunks)),
    remove: (path) => files.remove('support', dir(path)),
  };
}

/**
 * Every X-ray room's photo directory, under the folder "xray" of the ZIP as "<room id>/<file>". Rooms
 * whose id is not a plain file name are left out: their directory cannot be named safely, and a
 * restore gives such rooms fresh ids.
 */
export function xrayPhotoFiles(files: PrivateFiles, projects: () => readonly Project[]): BackupFileSource {
  return filesById(
    files,
    xrayRootDir,
    'photo',
    () => projects().flatMap((project) => project.xrooms.map((room) => room.id)),
    isSafeRoomId,
    (id, backup) => backup.projects.some((p) => p.xrooms.some((r) => r.id === id)),
  );
}

/** The folder of the quotes' frozen files in the private files and in the ZIP. */
export const quoteFilesRoot = 'quotes';

function isPlainId(id: string): boolean {
  return isPlainName(id) && !id.includes('\u0000');
}

/**
 * The quotes' frozen PDFs and signature images, under the folder "quotes" of the ZIP as
 * "<project id>/<file>", for every project and every project a version names (a deleted project's
 * versions keep theirs). A restore takes the files of the projects the backup holds or names.
 */
export function quoteFiles(files: PrivateFiles, projectIds: () => Iterable<string>): BackupFileSource {
  return filesById(files, quoteFilesRoot, 'file', projectIds, isPlainId, (id, backup) => {
    if (backup.projects.some((p) => p.id === id)) return true;
    const versions = backup.listedJson?.['quoteVersions'] ?? [];
    return versions.some((v) => typeof v === 'object' && v !== null && (v as { projectId?: unknown }).projectId === id);
  });
}
