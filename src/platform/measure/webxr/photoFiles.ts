// Photo files in the room directory ("dir" of the call, a path in the app's support files).

import { sha256Hex } from '../../digests';
import type { PrivateFiles } from '../../files/PrivateFiles';

export class RoomFiles {
  /** Files written in this session, so leaving without saving can take them away again. */
  readonly written = new Set<string>();

  constructor(
    private readonly files: PrivateFiles,
    private readonly dir: string,
  ) {}

  /** Writes the file and returns its digest, computed over the very bytes written. */
  async save(name: string, blob: Blob): Promise<string> {
    const bytes = await blob.arrayBuffer();
    await this.files.write('support', `${this.dir}/${name}`, new Uint8Array(bytes));
    this.written.add(name);
    return sha256Hex(bytes);
  }

  read(name: string): Promise<Blob | null> {
    return this.files.read('support', `${this.dir}/${name}`);
  }

  /** Removes this session's files that the answer does not list; failures leave them in place. */
  async dropExcept(keep: ReadonlySet<string>): Promise<void> {
    for (const name of this.written) {
      if (!keep.has(name)) await this.files.remove('support', `${this.dir}/${name}`).catch(() => undefined);
    }
  }
}
