// Describes each save to the state writer by what changed. Records in the store are never edited
// once stored (a change stores a new record), so a record's identity stands for its text: each
// project record is given a part number and encoded once, when it first appears in a save; the
// writer keeps the texts of the parts in the latest save and builds the whole document from them.
import type { Project } from '../../models/project';
import { documentHead, documentTail, projectText, type StoredRecords } from './documentFormat';
import type { DocumentSave, LoadedDocument } from './documentSave';

export class DocumentParts {
  private readonly parts = new WeakMap<Project, number>();
  /** Texts made ahead of the save that first carries the record. */
  private readonly primed = new WeakMap<Project, string>();
  private lastPart = 0;
  /** The parts the writer holds texts for: those of the latest save. */
  private held = new Set<number>();

  /** The loaded projects become parts the writer holds once it has adopted the stored text. */
  loaded(text: string, records: StoredRecords): LoadedDocument {
    const parts = records.projects.map((p) => this.partOf(p));
    this.held = new Set(parts);
    return { text, head: documentHead(records.settings, records.company), parts, tail: documentTail(records.settings, records.listed) };
  }

  /** A save of these records: only the projects the writer does not hold travel as text. */
  save(key: string, aside: readonly (readonly [string, string])[], records: StoredRecords, keepPreviousAs?: string): DocumentSave {
    const projects = records.projects;
    const parts = new Array<number>(projects.length);
    const texts: [number, string][] = [];
    for (let i = 0; i < projects.length; i++) {
      const project = projects[i]!;
      const part = this.partOf(project);
      parts[i] = part;
      if (!this.held.has(part)) {
        texts.push([part, this.primed.get(project) ?? projectText(project)]);
        // A record listed twice travels once.
        this.held.add(part);
      }
    }
    this.held = new Set(parts);
    const head = documentHead(records.settings, records.company);
    const tail = documentTail(records.settings, records.listed);
    return keepPreviousAs === undefined ? { aside, key, head, parts, texts, tail } : { aside, key, head, parts, texts, tail, keepPreviousAs };
  }

  /**
   * Encodes a record before the save that will first carry it (a restore's records, a few between
   * frames), so that save does not encode them all at once. Stored records are never edited, so the
   * text stays right.
   */
  prime(project: Project): void {
    if (!this.primed.has(project)) this.primed.set(project, projectText(project));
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

  private partOf(project: Project): number {
    let part = this.parts.get(project);
    if (part === undefined) this.parts.set(project, (part = ++this.lastPart));
    return part;
  }
}
