import type { DocumentCopy } from './DocumentCopy';

/** The second copy in memory; one instance stands for one device across reloads. */
export class FakeDocumentCopy implements DocumentCopy {
  text: string | undefined;
  writes = 0;

  async write(text: string): Promise<void> {
    this.writes++;
    this.text = text;
  }

  async read(): Promise<string | undefined> {
    return this.text;
  }
}
