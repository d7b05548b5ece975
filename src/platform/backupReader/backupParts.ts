// A decoded backup split into plain texts, so a worker can check the whole file and the main thread
// rebuilds the records a few at a time between frames. Record texts read back exactly as the stored
// state document does.

import { BackupError, type BackupData, type BackupErrorCode } from '../../core/backup';
import { CompanyProfile } from '../../models/company';
import { encodeJson } from '../../models/json';
import { Project } from '../../models/project';

export interface BackupParts {
  company: string;
  projects: string[];
  language: string | undefined;
  defaultCountry: string | undefined;
  /** The backup's further lists of records, each as the JSON text of its list, by member. */
  listed?: readonly (readonly [member: string, text: string])[];
}

export type BackupReply = { parts: BackupParts } | { code: BackupErrorCode };

/** The backup worker's one call: a file's text or bytes to its parts, or the reason it cannot be read. */
export type BackupReaderCalls = { read: { request: string | Uint8Array; answer: BackupReply } };

/** The text of a picked file: UTF-8 with malformed sequences read as U+FFFD. */
export function fileText(content: string | Uint8Array): string {
  return typeof content === 'string' ? content : new TextDecoder('utf-8', { fatal: false }).decode(content);
}

/**
 * The decoded backup as texts of its records: only what the readers kept crosses to the main thread,
 * so members a record does not have (however large or deep) never reach it.
 */
export function splitBackup(data: BackupData): BackupParts {
  return {
    company: encodeJson(data.company.toJson()),
    projects: data.projects.map((p) => encodeJson(p.toJson())),
    language: data.language,
    defaultCountry: data.defaultCountry,
    ...(data.listedJson ? { listed: Object.keys(data.listedJson).map((member) => [member, JSON.stringify(data.listedJson![member])] as const) } : {}),
  };
}

/** Resolves after the browser had a chance to draw a frame. */
export type Pause = () => Promise<void>;

/** Rebuilds the records, pausing whenever a slice of work has taken `sliceMs`. */
export async function rebuildBackup(
  parts: BackupParts,
  pause: Pause,
  now: () => number,
  sliceMs = 6,
  prepare?: (project: Project) => void,
): Promise<BackupData> {
  try {
    const projects: Project[] = [];
    let sliceStart = now();
    for (const text of parts.projects) {
      const project = Project.fromJson(JSON.parse(text));
      prepare?.(project);
      projects.push(project);
      if (now() - sliceStart >= sliceMs) {
        await pause();
        sliceStart = now();
      }
    }
    const listedJson = Object.create(null) as Record<string, readonly unknown[]>;
    for (const [member, text] of parts.listed ?? []) listedJson[member] = JSON.parse(text) as unknown[];
    return {
      company: CompanyProfile.fromJson(JSON.parse(parts.company)),
      projects,
      language: parts.language,
      defaultCountry: parts.defaultCountry,
      ...(parts.listed !== undefined ? { listedJson } : {}),
    };
  } catch {
    throw new BackupError('damaged');
  }
}
