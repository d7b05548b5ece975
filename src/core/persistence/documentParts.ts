// Describes each save to the state writer by what changed. Records in the store are never edited
// once stored (a change stores a new record), so a record's identity stands for its text: each
// project record is given a part number and encoded once, when it first appears in a save; the
// writer keeps the texts of the parts in the latest save and builds the whole document from them.
import type { Project } from '../../models/project';
import { documentHead, documentTail, projectText, type StoredRecords } from './documentFormat';
import type { DocumentSave } from './documentSave';
import { isTooLarge } from './tooLarge';

export class DocumentParts {
  private readonly parts = new WeakMap<Project, number>();
  /** Texts made ahead of the save that first carries the record. */
  private readonly primed = new WeakMap<Project, string>();
  private lastPart = 0;
  /** The parts the writer holds texts for: those of the latest save. */
  private held = new Set<number>();
  /** Records whose text cannot be made (too large to encode); they never change, so neither does that. */
  private readonly unencodable = new WeakSet<Project>();
  /** The part last saved for each project id, kept in the document while a newer record cannot be encoded. */
  private savedPartOf = new Map<string, number>();
  /** The projects the latest save could not carry as they are, in list order. */
  unsaved: readonly Project[] = [];
  /** The parts of the latest document handed to the writer (loaded or saved), in order. */
  latestParts: readonly number[] = [];

  /** The part the next record will be given: where the writer numbers the projects it reads at start-up. */
  get nextPart(): number {
    return this.lastPart + 1;
  }

  /**
   * The writer has read the stored document: it holds these parts, its projects in order, whose
   * records the page builds one by one (`readAs`) from the texts it hands over.
   */
  readParts(parts: readonly number[]): void {
    this.held = new Set(parts);
    this.latestParts = parts;
    this.savedPartOf = new Map();
    for (const part of parts) if (part > this.lastPart) this.lastPart = part;
  }

  /** A record built from the text the writer holds for `part` (read at start-up): it travels as that part. */
  readAs(project: Project, part: number): void {
    this.parts.set(project, part);
    if (part > this.lastPart) this.lastPart = part;
    if (!this.savedPartOf.has(project.id)) this.savedPartOf.set(project.id, part);
  }

  /**
   * A save of these records: only the projects the writer does not hold travel as text. `after` are
   * parts the writer holds for projects the page has not built yet (read at start-up, still
   * arriving): the document lists them after the records' projects.
   */
  save(key: string, aside: readonly (readonly [string, string])[], records: StoredRecords, keepPreviousAs?: string, after: readonly number[] = []): DocumentSave {
    const projects = records.projects;
    const parts: number[] = [];
    const texts: [number, string][] = [];
    const unsaved: Project[] = [];
    const savedPartOf = new Map<string, number>();
    for (const project of projects) {
      let part = this.partOf(project);
      if (!this.held.has(part)) {
        const text = this.textOf(project);
        if (text === undefined) {
          // This record cannot be stored: the document keeps the project as last saved (a project
          // never saved stays out), so the other projects are saved as they are.
          unsaved.push(project);
          const previous = this.savedPartOf.get(project.id);
          if (previous === undefined) continue;
          // Stored before, but the writer no longer holds that text: a document without the project
          // would lose it, so this save fails instead.
          if (!this.held.has(previous)) throw new RangeError(`the project ${project.id} is too large to encode`);
          part = previous;
        } else {
          texts.push([part, text]);
          // A record listed twice travels once.
          this.held.add(part);
        }
      }
      parts.push(part);
      if (!savedPartOf.has(project.id)) savedPartOf.set(project.id, part);
    }
    parts.push(...after);
    this.held = new Set(parts);
    this.latestParts = parts;
    this.savedPartOf = savedPartOf;
    this.unsaved = unsaved;
    const head = documentHead(records.settings, records.company);
    const tail = documentTail(records.settings, records.listed);
    return keepPreviousAs === undefined ? { aside, key, head, parts, texts, tail } : { aside, key, head, parts, texts, tail, keepPreviousAs };
  }

  /**
   * Encodes a record before the save that will first carry it (a restore's records, a few between
   * frames), so that save does not encode them all at once. Stored records are never edited, so the
   * text stays right. A `text` given is taken as the record's text: it must be exactly `projectText(project)`.
   */
  prime(project: Project, text?: string): void {
    if (!this.primed.has(project)) this.primed.set(project, text ?? projectText(project));
  }

  /**
   * Forgets what was sent for this record, so its next save carries its text again: for a record
   * handed back after being changed in place, which its identity no longer describes.
   */
  forget(project: Project): void {
    this.parts.delete(project);
    this.primed.delete(project);
  }

  /** The writer holds nothing any more: the next save carries every project's text. */
  forgetHeld(): void {
    this.held = new Set();
  }

  /** The record's text, or undefined when it is too large to encode (the engine's longest string, say). */
  private textOf(project: Project): string | undefined {
    if (this.unencodable.has(project)) return undefined;
    try {
      return this.primed.get(project) ?? projectText(project);
    } catch (error) {
      if (!isTooLarge(error)) throw error;
      this.unencodable.add(project);
      return undefined;
    }
  }

  private partOf(project: Project): number {
    let part = this.parts.get(project);
    if (part === undefined) this.parts.set(project, (part = ++this.lastPart));
    return part;
  }
}
