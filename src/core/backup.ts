// Backup files: the whole of the user's work in one JSON text, restored by merging.

import { CompanyProfile } from '../models/company';
import type { DateTime } from '../models/dateTime';
import { isJsonObject, type JsonObject, member, withoutUnknownMembers } from '../models/json';
import { recordText } from '../models/jsonText';
import { Project } from '../models/project';
import type { ListedKind, ListedRecords } from './persistence/documentFormat';
import { projectSizeProblem } from './persistence/storedSize';

export const backupFormat = 'ivelt-backup';
export const backupVersion = 1;

export type BackupErrorCode = 'not_json' | 'not_ivelt' | 'newer_version' | 'no_projects' | 'damaged';

/** A file that is not a usable backup; the message is the code. */
export class BackupError extends Error {
  constructor(readonly code: BackupErrorCode) {
    super(code);
    this.name = 'BackupError';
  }
}

export interface BackupData {
  company: CompanyProfile;
  projects: Project[];
  language: string | undefined;
  defaultCountry: string | undefined;
  /**
   * The backup's other lists of records (quote versions and later kinds), as JSON, by member: read
   * by the state with the kinds it knows (`readBackupListed`); a member no kind reads is left out.
   */
  listedJson?: Readonly<Record<string, readonly unknown[]>>;
  /** Records of those lists already read as `readBackupListed` reads them (off the page's one task), by member. */
  listedRecords?: Readonly<Record<string, readonly unknown[]>>;
  /**
   * Whether one of the projects cannot be stored as it is (`projectSizeProblem`), where the reader already
   * found out (the backup reader's worker does, so the page does not walk every project again).
   */
  projectTooLarge?: boolean;
}

/** Whether one of the backup's projects cannot be stored as it is: a restore of it is refused. */
export function holdsTooLargeProject(backup: BackupData): boolean {
  return backup.projectTooLarge ?? backup.projects.some((project) => projectSizeProblem(project) !== undefined);
}

/** The members of a backup document that are not lists of records of a further kind. */
const backupMembers = new Set(['format', 'version', 'exportedAt', 'language', 'defaultCountry', 'company', 'projects']);

/** The backup document as a JSON map, members in file order; `encodeBackup` writes it. */
export function backupDocument(
  company: CompanyProfile,
  defaultCountry: string,
  language: string,
  exportedAt: DateTime,
  projects: readonly Project[],
  listed: readonly ListedRecords[] = [],
): JsonObject {
  const doc: JsonObject = {
    format: backupFormat,
    version: backupVersion,
    exportedAt: exportedAt.toLocal().toIso(),
    language,
    defaultCountry,
    company: company.toJson(),
    projects: projects.map((p) => p.toJson()),
  };
  // Each further kind after the projects, only when it has records: a backup without any reads as before.
  for (const { kind, records } of listed) if (records.length > 0) doc[kind.member] = records.map((r) => kind.toJson(r));
  return doc;
}

/** Indented by two spaces per level. */
export const backupIndent = 2;

export function encodeBackup(
  company: CompanyProfile,
  defaultCountry: string,
  language: string,
  exportedAt: DateTime,
  projects: readonly Project[],
  listed: readonly ListedRecords[] = [],
): string {
  return recordText(() => backupDocument(company, defaultCountry, language, exportedAt, projects, listed), backupIndent);
}

/** Reads a backup without changing anything; throws BackupError. */
export function decodeBackup(text: string): BackupData {
  let doc: unknown;
  try {
    doc = JSON.parse(text);
  } catch {
    throw new BackupError('not_json');
  }
  if (!isJsonObject(doc) || member(doc, 'format') !== backupFormat) throw new BackupError('not_ivelt');
  const version = member(doc, 'version');
  if (typeof version !== 'number' || version > backupVersion) throw new BackupError('newer_version');
  const projects = member(doc, 'projects');
  if (!Array.isArray(projects)) throw new BackupError('no_projects');
  try {
    const read = projects.map((p: unknown) => {
      if (!isJsonObject(p)) throw new BackupError('damaged');
      // A backup brings the members this build knows; unknown ones are kept only in the stored document.
      return withoutUnknownMembers(Project.fromJson(p));
    });
    const company = member(doc, 'company');
    const language = member(doc, 'language');
    const defaultCountry = member(doc, 'defaultCountry');
    const listedJson: Record<string, readonly unknown[]> = Object.create(null) as Record<string, readonly unknown[]>;
    for (const key of Object.keys(doc)) {
      const value = doc[key];
      if (!backupMembers.has(key) && Array.isArray(value)) listedJson[key] = value;
    }
    return {
      company: isJsonObject(company) ? withoutUnknownMembers(CompanyProfile.fromJson(company)) : new CompanyProfile(),
      projects: read,
      language: typeof language === 'string' ? language : undefined,
      defaultCountry: typeof defaultCountry === 'string' ? defaultCountry : undefined,
      ...(Object.keys(listedJson).length > 0 ? { listedJson } : {}),
    };
  } catch {
    throw new BackupError('damaged');
  }
}

/**
 * The backup's records of each kind given, in its order, without members this build does not know;
 * none for a kind the backup does not list. Throws BackupError('damaged') when a kind's list holds an
 * element its reader refuses.
 */
export function readBackupListed(backup: BackupData, kinds: readonly ListedKind[]): ListedRecords[] {
  const listed = backup.listedJson;
  const read = backup.listedRecords;
  try {
    return kinds.map((kind) => {
      if (read !== undefined && Object.hasOwn(read, kind.member)) return { kind, records: read[kind.member]! };
      const elements = listed !== undefined && Object.hasOwn(listed, kind.member) ? listed[kind.member]! : [];
      return {
        kind,
        records: elements.map((element) => {
          if (!isJsonObject(element)) throw new BackupError('damaged');
          return withoutUnknownMembers(kind.read(element));
        }),
      };
    });
  } catch {
    throw new BackupError('damaged');
  }
}

/**
 * The project list after a restore: the backup's projects in its order (duplicates kept), then
 * the device's projects whose id the backup does not have, in their present order.
 */
export function mergeBackupProjects(device: readonly Project[], backup: readonly Project[]): Project[] {
  const ids = new Set(backup.map((p) => p.id));
  return [...backup, ...device.filter((p) => !ids.has(p.id))];
}

/** Suggested file name from the local date, e.g. ivelt_copia_2025-03-05.json. */
export function backupFileName(date: Date): string {
  const mm = String(date.getMonth() + 1).padStart(2, '0');
  const dd = String(date.getDate()).padStart(2, '0');
  const yyyy = String(date.getFullYear()).padStart(4, '0');
  return `ivelt_copia_${yyyy}-${mm}-${dd}.json`;
}
