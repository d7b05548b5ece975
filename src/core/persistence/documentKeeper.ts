// The writer's side of a save, the same in a worker and in process: it keeps the project texts of
// the latest save and queues saves until their write can start, so they are written in order.

import { projectText, readDocument } from './documentFormat';
import { indentedJsonList } from './indentedJson';
import type { DocumentSave, LoadedDocument } from './documentSave';
import { LatestCopy, type CopySink } from './latestCopy';

/** What the keeper needs of the store: one atomic write of several entries. */
export interface DocumentSink {
  setMany(entries: readonly (readonly [string, string])[]): Promise<void>;
}

/**
 * The writer lost the texts it held (it started after another one stopped): the save that failed
 * with this must be made again with every project's text.
 */
export class DocumentTextsLost extends Error {
  constructor(message = 'the state writer lost its texts') {
    super(message);
    this.name = 'StateWriterLost';
  }
}

interface Waiting {
  readonly save: DocumentSave;
  readonly resolve: () => void;
  readonly reject: (error: unknown) => void;
}

export class DocumentKeeper {
  private texts = new Map<number, string>();
  /** Parts `adopt` asked for whose texts have not come yet. */
  private readonly expected = new Set<number>();
  private readonly waiting: Waiting[] = [];
  /** The document last written (or adopted), as its head and parts, to keep aside when a save asks. */
  private previous: { head: string; parts: readonly number[]; tail: string } | undefined;

  /** The second copy, written after each document the store has taken. */
  readonly copy: LatestCopy | undefined;

  constructor(
    private readonly store: DocumentSink,
    copy?: CopySink,
  ) {
    this.copy = copy ? new LatestCopy(copy) : undefined;
  }

  /**
   * Reads the stored document's projects again and encodes them; their texts are taken over only
   * when the stored text is exactly the document those texts make, so a project whose reading
   * filled in a default (a missing date reads as "now") never passes. Answers the parts not taken.
   */
  adopt(loaded: LoadedDocument): number[] {
    const all = [...loaded.parts];
    // The document as stored is what the second copy must hold until the first save.
    this.copy?.offer(loaded.text);
    const read = readDocument(loaded.text);
    if (!read.ok || read.records.projects.length !== all.length) return this.expect(all);
    const texts = read.records.projects.map(projectText);
    // Supplied or adopted, these texts make the document as read.
    this.previous = { head: loaded.head, parts: all, tail: loaded.tail };
    if (loaded.text !== loaded.head + texts.join(',') + loaded.tail) return this.expect(all);
    all.forEach((part, i) => this.texts.set(part, texts[i]!));
    return [];
  }

  supply(texts: readonly (readonly [number, string])[]): void {
    for (const [part, text] of texts) {
      this.texts.set(part, text);
      this.expected.delete(part);
    }
    this.drain();
  }

  private expect(parts: number[]): number[] {
    for (const part of parts) this.expected.add(part);
    return parts;
  }

  /**
   * The project list of the latest document as a backup file holds it (indented, two levels deep), when
   * that document's projects are `parts` and every text is here; undefined otherwise. The page asks
   * after its saves, which reach the keeper first.
   */
  backupProjects(parts: readonly number[]): string | undefined {
    const latest = this.previous?.parts;
    if (!latest || latest.length !== parts.length || latest.some((part, i) => part !== parts[i] || !this.texts.has(part))) return undefined;
    return indentedJsonList(latest.map((part) => this.texts.get(part)!), 1);
  }

  write(save: DocumentSave): Promise<void> {
    return new Promise<void>((resolve, reject) => {
      this.waiting.push({ save, resolve, reject });
      this.drain();
    });
  }

  /** Starts the writes of the waiting saves in order, up to one whose texts have not arrived. */
  private drain(): void {
    while (this.waiting.length > 0) {
      const { save, resolve, reject } = this.waiting[0]!;
      for (const [part, text] of save.texts) this.texts.set(part, text);
      const missing = save.parts.filter((part) => !this.texts.has(part));
      if (missing.some((part) => this.expected.has(part))) return;
      this.waiting.shift();
      if (missing.length > 0) {
        // Texts this writer never had and is not waiting for (it started after another one stopped).
        reject(new DocumentTextsLost());
        continue;
      }
      let text: string;
      const kept: (readonly [string, string])[] = [];
      try {
        text = save.head + save.parts.map((part) => this.texts.get(part)!).join(',') + save.tail;
        const previous = this.previous;
        if (save.keepPreviousAs !== undefined && previous && previous.parts.every((part) => this.texts.has(part))) {
          kept.push([save.keepPreviousAs, previous.head + previous.parts.map((part) => this.texts.get(part)!).join(',') + previous.tail]);
        }
      } catch (error) {
        // Too big to build (out of memory): this save fails, the texts stay for the next one.
        reject(error);
        continue;
      }
      // Only the parts of the latest save can be asked for again without their texts.
      const latest = new Map<number, string>();
      for (const part of save.parts) latest.set(part, this.texts.get(part)!);
      this.texts = latest;
      this.previous = { head: save.head, parts: save.parts, tail: save.tail };
      // Writes are started in order; the store applies them in the order they were started.
      const written = text;
      this.store.setMany([...save.aside, ...kept, [save.key, text]]).then(() => {
        resolve();
        this.copy?.offer(written);
      }, reject);
    }
  }
}
