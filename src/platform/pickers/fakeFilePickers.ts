import type { FilePickers, PickedBlob, PickedFile, SaveOptions } from './FilePickers';

export interface SavedFile {
  fileName: string;
  bytes: Uint8Array;
  options: SaveOptions;
}

/**
 * Scripted dialogs for tests: queue what the next pick returns (null = cancelled); saves are recorded
 * and answer `saveAnswer` (false = cancelled) or reject with `saveFailure`.
 */
export class FakeFilePickers implements FilePickers {
  readonly picks: (PickedFile | null | Error)[] = [];
  readonly saved: SavedFile[] = [];
  saveAnswer = true;
  saveFailure: Error | null = null;

  private next(): PickedFile | null {
    const pick = this.picks.shift() ?? null;
    if (pick instanceof Error) throw pick;
    return pick;
  }

  async pickFile(): Promise<PickedFile | null> {
    return this.next();
  }

  async pickBlob(): Promise<PickedBlob | null> {
    const pick = this.next();
    return pick ? { name: pick.name, blob: new Blob([pick.bytes.slice()]) } : null;
  }

  async pickImage(): Promise<PickedFile | null> {
    return this.next();
  }

  async saveFile(fileName: string, data: Uint8Array | Blob, options: SaveOptions): Promise<boolean> {
    if (this.saveFailure) throw this.saveFailure;
    const bytes = data instanceof Blob ? new Uint8Array(await data.arrayBuffer()) : data;
    if (this.saveAnswer) this.saved.push({ fileName, bytes, options });
    return this.saveAnswer;
  }
}
