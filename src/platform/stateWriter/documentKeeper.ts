// The writer's side of a save, the same in a worker and in process: it keeps the project texts of
// the latest save and queues saves until their write can start, so they are written in order.

import { recordText } from '../../models/jsonText';
import { Project } from '../../models/project';
import type { KeyValueStore } from '../kv/KeyValueStore';
import { StateWriterLost, type DocumentSave, type LoadedDocument } from './StateWriter';

/** The text the state writer gives a project record. */
export function projectText(project: Project): string {
  return recordText(() => project.toJson());
}

/** The end of every document, after the last project. */
export const documentTail = ']}';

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
  private previous: { head: string; parts: readonly number[] } | undefined;

  constructor(private readonly store: KeyValueStore) {}

  /**
   * Reads the stored document's projects again and encodes them; their texts are taken over only
   * when the stored text is exactly the document those texts make, so a project whose reading
   * filled in a default (a missing date reads as "now") never passes. Answers the parts not taken.
   */
  adopt(loaded: LoadedDocument): number[] {
    const all = [...loaded.parts];
    let texts: string[];
    try {
      const doc: unknown = JSON.parse(loaded.text);
      const list = (doc as { projects?: unknown } | null)?.projects;
      if (!Array.isArray(list) || list.length !== all.length) return this.expect(all);
      texts = list.map((element: unknown) => projectText(Project.fromJson(element)));
    } catch {
      return this.expect(all);
    }
    // Supplied or adopted, these texts make the document as read.
    this.previous = { head: loaded.head, parts: all };
    if (loaded.text !== loaded.head + texts.join(',') + documentTail) return this.expect(all);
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
        reject(new StateWriterLost());
        continue;
      }
      let text: string;
      const kept: (readonly [string, string])[] = [];
      try {
        text = save.head + save.parts.map((part) => this.texts.get(part)!).join(',') + documentTail;
        const previous = this.previous;
        if (save.keepPreviousAs !== undefined && previous && previous.parts.every((part) => this.texts.has(part))) {
          kept.push([save.keepPreviousAs, previous.head + previous.parts.map((part) => this.texts.get(part)!).join(',') + documentTail]);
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
      this.previous = { head: save.head, parts: save.parts };
      // Writes are started in order; the store applies them in the order they were started.
      this.store.setMany([...save.aside, ...kept, [save.key, text]]).then(resolve, reject);
    }
  }
}
