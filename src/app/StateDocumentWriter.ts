// Describes each save to the state writer by what changed. Records in the state are never edited
// once stored (a change stores a new record), so a record's identity stands for its text: each
// record is given a part number and encoded once, when it first appears in a save; the writer
// keeps the texts of the parts in the latest save and builds the whole document from them.

import type { CompanyProfile } from '../models/company';
import { recordText } from '../models/jsonText';
import type { Project } from '../models/project';
import { documentTail, projectText } from '../platform/stateWriter/documentKeeper';
import type { DocumentSave, LoadedDocument } from '../platform/stateWriter/StateWriter';

export class StateDocumentWriter {
  private readonly parts = new WeakMap<Project, number>();
  /** Texts made ahead of the save that first carries the record. */
  private readonly primed = new WeakMap<Project, string>();
  private lastPart = 0;
  /** The parts the writer holds texts for: those of the latest save. */
  private held = new Set<number>();

  /** The document up to the "[" of its project list. */
  head(language: string, defaultCountry: string, company: CompanyProfile): string {
    const text = recordText(() => ({ language, defaultCountry, company: company.toJson() }));
    // The text ends with the company's "}" and then its own; the project list goes between.
    return `${text.slice(0, -1)},"projects":[`;
  }

  /** The whole document, every project encoded afresh. */
  encode(language: string, defaultCountry: string, company: CompanyProfile, projects: readonly Project[]): string {
    return this.head(language, defaultCountry, company) + projects.map(projectText).join(',') + documentTail;
  }

  /** The loaded projects become parts the writer holds once it has adopted the stored text. */
  loaded(text: string, language: string, defaultCountry: string, company: CompanyProfile, projects: readonly Project[]): LoadedDocument {
    const parts = projects.map((p) => this.partOf(p));
    this.held = new Set(parts);
    return { text, head: this.head(language, defaultCountry, company), parts };
  }

  /** A save of these fields: only the projects the writer does not hold travel as text. */
  save(
    key: string,
    aside: readonly (readonly [string, string])[],
    language: string,
    defaultCountry: string,
    company: CompanyProfile,
    projects: readonly Project[],
    keepPreviousAs?: string,
  ): DocumentSave {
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
    const head = this.head(language, defaultCountry, company);
    return keepPreviousAs === undefined ? { aside, key, head, parts, texts } : { aside, key, head, parts, texts, keepPreviousAs };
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
