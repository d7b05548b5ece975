// The progress statements' commands. Only a project's latest statement may change, and a new one
// follows it; once a final statement closes the work no other is made. Earlier statements stay as
// they were certified, since every later one is counted from them.
import { updateProject, type Command } from '../../../app/state/stateCommands';
import { freshKey } from '../../../app/state/store';
import { statementsOf, type ProgressStatement } from '../../../models/progressStatement';
import { projectWith } from '../../../models/projectChanges';

export interface ProgressSettings {
  retentionPct: number;
  retentionOn: boolean;
  consumerBuildingContract: boolean;
}

/** Whether `statement` may be stored beside the project's others: the latest one changed, or the next one. */
export function canStore(others: readonly ProgressStatement[], statement: ProgressStatement): boolean {
  const own = statementsOf(others, statement.projectId).filter((s) => s.id !== statement.id);
  const last = own.at(-1);
  if (last === undefined) return statement.number === 1;
  return !last.final && statement.number === last.number + 1;
}

/** Stores a statement (new, or the latest one changed); nothing when it would change an earlier one. */
export const saveStatement =
  (statement: ProgressStatement): Command =>
  (records) => {
    if (!canStore(records.list('progressStatement'), statement)) return undefined;
    const key = records.keyOf('progressStatement', statement.id) ?? freshKey((k) => records.has('progressStatement', k), statement.id);
    return { progressStatement: { put: [[key, statement]] } };
  };

/** Removes the project's latest statement; an earlier one is not removed. */
export const deleteStatement =
  (statementId: string): Command =>
  (records) => {
    const key = records.keyOf('progressStatement', statementId);
    if (key === undefined) return undefined;
    const statement = records.get('progressStatement', key)!;
    const last = statementsOf(records.list('progressStatement'), statement.projectId).at(-1);
    return last?.id === statement.id ? { progressStatement: { remove: [key] } } : undefined;
  };

/** The project's retention and contract settings, which the next statements take. */
export const setProgressSettings = (projectId: string, settings: Partial<ProgressSettings>): Command =>
  updateProject(projectId, (p) => projectWith(p, settings));
