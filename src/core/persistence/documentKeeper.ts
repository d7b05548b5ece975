// The writer's side of the stored document, the same in a worker and in process: it reads the
// document at start-up and hands its projects' texts over, keeps the project texts of the latest
// save, and starts the writes of saves in the order given.

import type { Project } from '../../models/project';
import { documentHead, documentTail, projectText, readDocument, type ListedKind } from './documentFormat';
import { indentedJsonList } from './indentedJson';
import { keptText } from './keptDocuments';
import { projectListSpan } from './projectListSpan';
import type { DocumentOpening, DocumentReadRequest, DocumentSave } from './documentSave';
import { LatestCopy, type CopySink } from './latestCopy';

/** What the keeper needs of the store: one atomic write of several entries, and the reads of start-up. */
export interface DocumentSink {
  setMany(entries: readonly (readonly [string, string])[]): Promise<void>;
  get(key: string): Promise<string | undefined>;
  getAny(key: string): Promise<unknown>;
}

/** Project texts made per task ahead of the page's asking. */
const textsAhead = 10;

/** A listed kind the page reads itself: here its records are only checked to be objects and passed over. */
const passedOver = (member: string): ListedKind => ({ member, read: (element) => element, toJson: (record) => record as never });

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
  /** The projects read at start-up whose texts have not been made yet, by part. */
  private unread = new Map<number, Project>();
  /** The parts of the document read at start-up, in order. */
  private readParts: readonly number[] = [];
  private readonly waiting: Waiting[] = [];
  /** The document last written (or read), as its head and parts, to keep aside when a save asks. */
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
   * Reads the stored document under `request.key`, as start-up does (nothing is written meanwhile:
   * the page holds the editor lock). The projects are read here and their texts made here, so the
   * page builds its records from the very texts this keeper then holds, and never handles the whole
   * document unless it cannot be read.
   */
  async read(request: DocumentReadRequest): Promise<DocumentOpening> {
    let text: string | undefined;
    let notText = false;
    try {
      text = await this.store.get(request.key);
      if (text === undefined) {
        // Something that is not a string (an object, a number) is no document either, but it is kept too.
        const other = await this.store.getAny(request.key);
        if (other !== undefined) [text, notText] = [keptText(other), true];
      }
    } catch {
      return { kind: 'failed' };
    }
    if (text === undefined) return { kind: 'none' };
    if (notText) return { kind: 'unreadable', text, notText };
    const read = readDocument(text, request.listed.map(passedOver));
    if (!read.ok) return { kind: 'unreadable', text, notText };
    // The document as stored is what the second copy must hold until the first save.
    this.copy?.offer(text);
    const projects = read.records.projects;
    const span = projectListSpan(text);
    const parts = projects.map((_, i) => request.firstPart + i);
    this.unread = new Map(parts.map((part, i) => [part, projects[i]!]));
    this.readParts = parts;
    this.texts = new Map();
    // What a restore keeps if it comes before any save: the document as read, its lists of records as stored.
    const { settings, company } = read.records;
    this.previous = { head: documentHead(settings, company), parts, tail: span ? text.slice(span.end - 1) : documentTail(settings) };
    const rest = span ? text.slice(0, span.start) + '[]' + text.slice(span.end) : text;
    const answer: DocumentOpening = { kind: 'read', rest, count: projects.length, projects: this.readProjects(0, request.firstSlice) };
    this.makeTextsAhead();
    return answer;
  }

  /**
   * Makes the other projects' texts a few at a time once the first answer is out, so a save made
   * while the page is still building them (a change right after start-up) finds them made.
   */
  private makeTextsAhead(): void {
    const step = () => {
      let made = 0;
      for (const part of this.unread.keys()) {
        this.heldText(part);
        if (++made === textsAhead) break;
      }
      if (this.unread.size > 0) setTimeout(step, 0);
    };
    setTimeout(step, 0);
  }

  /** The texts of the projects read at start-up from `from` up to (not including) `to`, in order. */
  readProjects(from: number, to: number): string[] {
    return this.readParts.slice(from, to).map((part) => this.heldText(part)!);
  }

  /** The text held for a part, made now for a project read at start-up whose text was not yet asked for. */
  private heldText(part: number): string | undefined {
    let text = this.texts.get(part);
    if (text === undefined) {
      const project = this.unread.get(part);
      if (project === undefined) return undefined;
      text = projectText(project);
      this.texts.set(part, text);
      this.unread.delete(part);
    }
    return text;
  }

  /**
   * The project list of the latest document as a backup file holds it (indented, two levels deep), when
   * that document's projects are `parts` and every text is here; undefined otherwise. The page asks
   * after its saves, which reach the keeper first.
   */
  backupProjects(parts: readonly number[]): string | undefined {
    const latest = this.previous?.parts;
    if (!latest || latest.length !== parts.length || latest.some((part, i) => part !== parts[i] || this.heldText(part) === undefined)) return undefined;
    return indentedJsonList(latest.map((part) => this.texts.get(part)!), 1);
  }

  write(save: DocumentSave): Promise<void> {
    return new Promise<void>((resolve, reject) => {
      this.waiting.push({ save, resolve, reject });
      this.drain();
    });
  }

  /** Starts the writes of the waiting saves in order. */
  private drain(): void {
    while (this.waiting.length > 0) {
      const { save, resolve, reject } = this.waiting[0]!;
      this.waiting.shift();
      for (const [part, text] of save.texts) this.texts.set(part, text);
      let missing: boolean;
      let text: string;
      try {
        missing = save.parts.some((part) => this.heldText(part) === undefined);
      } catch (error) {
        reject(error);
        continue;
      }
      if (missing) {
        // Texts this writer never had and is not waiting for (it started after another one stopped).
        reject(new DocumentTextsLost());
        continue;
      }
      const kept: (readonly [string, string])[] = [];
      try {
        text = save.head + save.parts.map((part) => this.texts.get(part)!).join(',') + save.tail;
        const previous = this.previous;
        if (save.keepPreviousAs !== undefined && previous && previous.parts.every((part) => this.heldText(part) !== undefined)) {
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
      // The projects read at start-up that this save left out are gone from the document.
      this.unread = new Map();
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
