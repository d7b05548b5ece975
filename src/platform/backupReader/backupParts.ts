// A decoded backup split into plain texts, so a worker can check the whole file and the main thread
// rebuilds the records a few at a time between frames. Each project's text, and each text of a record of
// the further lists this build knows (quote versions, progress statements), is the one the stored
// document holds for it, so the page hands it to the save instead of encoding the record again.

import { BackupError, holdsTooLargeProject, type BackupData, type BackupErrorCode } from '../../core/backup';
import { CompanyProfile } from '../../models/company';
import { encodeJson } from '../../models/json';
import { primeListedText, projectText, readDocument, type ListedKind } from '../../core/persistence/documentFormat';
import { documentKinds } from '../../core/persistence/documentKinds';
import { isJsonObject, withoutUnknownMembers } from '../../models/json';
import { recordText } from '../../models/jsonText';
import { Project } from '../../models/project';

export interface BackupParts {
  company: string;
  /** Each project's stored text (as the state document writes it). */
  projects: string[];
  language: string | undefined;
  defaultCountry: string | undefined;
  /**
   * The backup's further lists of records, by member: each as the JSON text of its list (the page reads a
   * text about twice as fast as a copied list), or as the list itself where its text would not read back
   * the same (a -0 or a number beyond a double's range, which JSON.stringify writes as 0 and null).
   */
  listed?: readonly (readonly [member: string, list: string | readonly unknown[]])[];
  /**
   * The lists of the kinds the stored document lists (read as `readBackupListed` reads them), by member:
   * each record's stored text, in order. A list one of whose records the reader refuses stays in `listed`.
   */
  listedRecords?: readonly (readonly [member: string, texts: readonly string[]])[];
  /** Whether a project cannot be stored as it is: the records rebuilt from these texts give the same answer. */
  projectTooLarge: boolean;
}

export type BackupReply = { parts: BackupParts } | { code: BackupErrorCode };

/**
 * The backup worker's calls: a file's text or bytes to its parts, or the reason it cannot be read; and a
 * stored document kept before a restore to its parts, or null when it cannot be read.
 */
export type BackupReaderCalls = {
  read: { request: string | Uint8Array; answer: BackupReply };
  readKept: { request: string; answer: BackupParts | null };
};

/** The text of a picked file: UTF-8 with malformed sequences read as U+FFFD. */
export function fileText(content: string | Uint8Array): string {
  return typeof content === 'string' ? content : new TextDecoder('utf-8', { fatal: false }).decode(content);
}

/**
 * The decoded backup as texts of its records: only what the readers kept crosses to the main thread,
 * so members a record does not have (however large or deep) never reach it.
 */
export function splitBackup(data: BackupData): BackupParts {
  const listed: (readonly [string, string | readonly unknown[]])[] = [];
  const listedRecords: (readonly [string, readonly string[]])[] = [];
  for (const member of Object.keys(data.listedJson ?? {})) {
    const list = data.listedJson![member]!;
    const kind = kindOf(member);
    const texts = kind && recordTexts(kind, list);
    if (texts) listedRecords.push([member, texts]);
    else listed.push([member, listedPart(list)]);
  }
  return {
    company: encodeJson(data.company.toJson()),
    projects: data.projects.map(projectText),
    language: data.language,
    defaultCountry: data.defaultCountry,
    projectTooLarge: holdsTooLargeProject(data),
    ...(data.listedJson ? { listed } : {}),
    ...(listedRecords.length > 0 ? { listedRecords } : {}),
  };
}

/**
 * A stored document kept before a restore, as a restore takes it (so it goes back through the same question
 * and merge as a backup file): read with the listed kinds, each kind's records as the JSON of their list.
 * Undefined when it cannot be read.
 */
export function keptDocumentBackup(text: string): BackupData | undefined {
  const read = readDocument(text, documentKinds);
  if (!read.ok) return undefined;
  const { settings, company, projects, listed } = read.records;
  // The kept records go through the same reading as a backup file's.
  const listedJson = Object.fromEntries((listed ?? []).map(({ kind, records }) => [kind.member, JSON.parse(encodeJson(records.map((r) => kind.toJson(r)))) as unknown[]]));
  return { company, projects: [...projects], language: settings.language, defaultCountry: settings.defaultCountry, listedJson };
}

/** A kept document's parts, as `splitBackup` makes them from `keptDocumentBackup`; undefined when it cannot be read. */
export function splitKept(text: string): BackupParts | undefined {
  const data = keptDocumentBackup(text);
  return data && splitBackup(data);
}

const kindOf = (member: string): ListedKind | undefined => documentKinds.find((kind) => kind.member === member);

/** The stored texts of a list's records, read as a restore reads them; undefined when the reader refuses one. */
function recordTexts(kind: ListedKind, list: readonly unknown[]): string[] | undefined {
  try {
    return list.map((element) => {
      if (!isJsonObject(element)) throw new BackupError('damaged');
      const record = withoutUnknownMembers(kind.read(element));
      return recordText(() => kind.toJson(record));
    });
  } catch {
    // The page reads the list again and refuses the backup where a restore always did: on "Restore".
    return undefined;
  }
}

function listedPart(list: readonly unknown[]): string | readonly unknown[] {
  return textReadsBack(list) ? JSON.stringify(list) : list;
}

/** Whether JSON.stringify writes this JSON.parse result so that it reads back the same. */
function textReadsBack(value: unknown): boolean {
  if (typeof value === 'number') return Number.isFinite(value) && !Object.is(value, -0);
  if (typeof value !== 'object' || value === null) return true;
  if (Array.isArray(value)) return value.every(textReadsBack);
  for (const key in value) if (!textReadsBack((value as Record<string, unknown>)[key])) return false;
  return true;
}

/** Resolves after the browser had a chance to draw a frame. */
export type Pause = () => Promise<void>;

/**
 * Rebuilds the records, pausing whenever a slice of work has taken `sliceMs`. `prepare` gets each project
 * with the text it was read from, which is also the text it encodes to.
 */
export async function rebuildBackup(
  parts: BackupParts,
  pause: Pause,
  now: () => number,
  sliceMs = 6,
  prepare?: (project: Project, text: string) => void,
): Promise<BackupData> {
  try {
    const projects: Project[] = [];
    let sliceStart = now();
    for (const text of parts.projects) {
      const project = Project.fromJson(JSON.parse(text));
      prepare?.(project, text);
      projects.push(project);
      if (now() - sliceStart >= sliceMs) {
        await pause();
        sliceStart = now();
      }
    }
    const listedJson = Object.create(null) as Record<string, readonly unknown[]>;
    for (const [member, list] of parts.listed ?? []) listedJson[member] = typeof list === 'string' ? (JSON.parse(list) as unknown[]) : list;
    const listedRecords = Object.create(null) as Record<string, readonly unknown[]>;
    for (const [member, texts] of parts.listedRecords ?? []) {
      const kind = kindOf(member)!;
      const elements: unknown[] = [];
      const records: unknown[] = [];
      for (const text of texts) {
        const element = JSON.parse(text) as Readonly<Record<string, unknown>>;
        const record = kind.read(element);
        if (typeof record === 'object' && record !== null) primeListedText(record, text);
        elements.push(element);
        records.push(record);
        if (now() - sliceStart >= sliceMs) {
          await pause();
          sliceStart = now();
        }
      }
      listedJson[member] = elements;
      listedRecords[member] = records;
    }
    return {
      company: CompanyProfile.fromJson(JSON.parse(parts.company)),
      projects,
      language: parts.language,
      defaultCountry: parts.defaultCountry,
      projectTooLarge: parts.projectTooLarge,
      ...(parts.listed !== undefined ? { listedJson } : {}),
      ...(parts.listedRecords !== undefined ? { listedRecords } : {}),
    };
  } catch {
    throw new BackupError('damaged');
  }
}
