// The commands of the application state: pure functions from the records as they are to a change.
// Each operation of AppState is one of these applied through the store.
import { mergeBackupProjects, type BackupData } from '../../core/backup';
import { countryByCode } from '../../core/countries';
import { isSupportedLanguage } from '../../l10n/languages';
import type { CompanyProfile } from '../../models/company';
import type { Partida, Project } from '../../models/project';
import { withoutPartida, withoutXRoom, withPartida, withPartidasAdded, withXRoom } from '../../models/projectChanges';
import type { XRoom } from '../../models/xroom';
import type { ListedRecords } from '../../core/persistence/documentFormat';
import { mergedSeries } from '../../models/quoteSeries';
import { listedKindNames, recordKinds, type KindName } from './recordKinds';
import { freshKey, type Change, type Store } from './store';

/** Reads the records, says what to change; undefined changes nothing at all (no notification, no save). */
export type Command = (records: Store) => Change | undefined;

/** In place of the first project with its id, or first in the list when none has it. */
export const upsertProject =
  (project: Project): Command =>
  (records) => {
    const key = records.keyOf('project', project.id);
    if (key !== undefined) return { project: { put: [[key, project]] } };
    return { project: { put: [[freshKey((k) => records.has('project', k), project.id), project]], newFirst: true } };
  };

/** Without every project with this id; a change (notified and saved) even when none has it. */
export const deleteProject =
  (id: string): Command =>
  (records) => ({ project: { remove: records.keys('project').filter((key) => records.get('project', key)!.id === id) } });

/**
 * The record `change` makes of the first project with this id stored in its place; undefined when
 * there is no such project.
 */
export const updateProject =
  (projectId: string, change: (project: Project) => Project | undefined): Command =>
  (records) => {
    const key = records.keyOf('project', projectId);
    const changed = key === undefined ? undefined : change(records.get('project', key)!);
    return key === undefined || changed === undefined ? undefined : { project: { put: [[key, changed]] } };
  };

export const putPartida = (projectId: string, partida: Partida): Command => updateProject(projectId, (p) => withPartida(p, partida));
export const removePartida = (projectId: string, partidaId: string): Command => updateProject(projectId, (p) => withoutPartida(p, partidaId));
export const addRoomItems = (projectId: string, partidas: readonly Partida[]): Command => updateProject(projectId, (p) => withPartidasAdded(p, partidas));
export const putXRoom = (projectId: string, room: XRoom): Command => updateProject(projectId, (p) => withXRoom(p, room));
export const removeXRoom = (projectId: string, roomId: string): Command => updateProject(projectId, (p) => withoutXRoom(p, roomId));

export const setCompany =
  (company: CompanyProfile): Command =>
  () => ({ company: { put: [['company', company]] } });

/** Nothing at all for a language the app does not speak. */
export const setLanguage =
  (code: string): Command =>
  (records) =>
    isSupportedLanguage(code) ? { settings: { put: [['settings', { ...records.single('settings'), language: code }]] } } : undefined;

/** An unknown code becomes "ES". */
export const setDefaultCountry =
  (code: string): Command =>
  (records) => ({ settings: { put: [['settings', { ...records.single('settings'), defaultCountry: countryByCode(code).code }]] } });

/**
 * A restore: the backup's company, its projects first in its order, then the device's projects whose
 * id it does not have; its language and country where it has usable ones. Each further kind of record
 * is merged the same way, by id. The quote numbers given stay given: the company keeps, per prefix, the
 * higher count of the device's and the backup's.
 */
export const restoreBackup =
  (backup: BackupData, listed: readonly ListedRecords[] = []): Command =>
  (records) => {
    const company = backup.company.copyWith({ logoBase64: backup.company.logoBase64, quoteSeries: mergedSeries(records.single('company').quoteSeries, backup.company.quoteSeries) });
    const further: Record<string, unknown> = {};
    for (const kind of listedKindNames) further[kind] = mergedKind(records, kind as Exclude<KindName, 'settings' | 'company' | 'project'>, listed);
    const device = records.keys('project');
    const merged = mergeBackupProjects(records.list('project'), backup.projects);
    const backupIds = new Set(backup.projects.map((p) => p.id));
    const kept = device.filter((key) => !backupIds.has(records.get('project', key)!.id));
    const keptSet = new Set(kept);
    const taken = new Set<string>();
    const put = merged.slice(0, backup.projects.length).map((project) => {
      const key = freshKey((k) => keptSet.has(k) || taken.has(k), project.id);
      taken.add(key);
      return [key, project] as const;
    });
    const settings = records.single('settings');
    return {
      settings: {
        put: [
          [
            'settings',
            {
              ...settings,
              language: isSupportedLanguage(backup.language) ? backup.language : settings.language,
              defaultCountry: backup.defaultCountry !== undefined ? countryByCode(backup.defaultCountry).code : settings.defaultCountry,
            },
          ],
        ],
      },
      company: { put: [['company', company]] },
      project: { put, order: [...put.map(([key]) => key), ...kept] },
      ...(further as Change),
    };
  };

/** One listed kind after a restore: the backup's records first in its order, then the device's whose id it does not have. */
function mergedKind(records: Store, kind: Exclude<KindName, 'settings' | 'company' | 'project'>, listed: readonly ListedRecords[]) {
  const document = recordKinds[kind].document as unknown as { member: string; idOf(record: unknown): string };
  const incoming = listed.find((l) => l.kind.member === document.member)?.records ?? [];
  const ids = new Set(incoming.map((r) => document.idOf(r)));
  const kept = records.keys(kind).filter((key) => !ids.has(document.idOf(records.get(kind, key))));
  const keptSet = new Set(kept);
  const taken = new Set<string>();
  const put = incoming.map((record) => {
    const key = freshKey((k) => keptSet.has(k) || taken.has(k), document.idOf(record));
    taken.add(key);
    return [key, record] as const;
  });
  return { put, order: [...put.map(([key]) => key), ...kept] };
}
