import type { Bc3ImportResult } from '../../core/bc3';
import type { Project } from '../../models/project';

export interface Bc3ReadRequest {
  readonly bytes: Uint8Array;
  /** A fresh project for the default country; the import fills in a copy of it. */
  readonly baseProject: Project;
  readonly fileName: string;
  /** Language of the lines the import adds. */
  readonly language: string;
  /** Ids for the new line items, taken on this thread. */
  readonly newId: () => string;
}

/** Reads a .bc3 file as `importBc3` does, without holding up the screen. */
export interface Bc3Reader {
  /** Gets ready for a read soon (the browser's starts its worker and loads the reader there). */
  prepare(): void;
  read(request: Bc3ReadRequest): Promise<Bc3ImportResult>;
}
