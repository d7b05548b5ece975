import { useState, useSyncExternalStore } from 'react';
import { GoldButton } from '../controls/GoldButton';
import type { Project } from '../models/project';
import type { AppState } from './AppState';
import './update.css';

/**
 * Names each project that cannot be saved because it is too large to encode, says the others are still
 * saved, and offers that project as a file. Goes once the project is small enough again or deleted;
 * "Later" hides it for this run of the app.
 */
export function UnsavedProjectBanner({ state, onExport }: { state: AppState; onExport: (project: Project) => Promise<boolean> }) {
  const problem = useSyncExternalStore(state.subscribe, () => state.saveProblem, () => state.saveProblem);
  const [outcome, setOutcome] = useState<{ id: string; key: 'backup_saved' | 'backup_save_failed' } | null>(null);
  const [busy, setBusy] = useState(false);
  const [dismissed, setDismissed] = useState<ReadonlySet<string>>(() => new Set());
  if (problem?.kind !== 'tooLarge') return null;
  const tr = state.tr;
  const projects = problem.projectIds
    .filter((id) => !dismissed.has(id))
    .map((id) => state.projectById(id))
    .filter((p): p is Project => p !== undefined);
  const exportOne = async (project: Project) => {
    setBusy(true);
    let saved: boolean;
    try {
      saved = await onExport(project);
    } catch {
      saved = false;
    }
    setBusy(false);
    setOutcome({ id: project.id, key: saved ? 'backup_saved' : 'backup_save_failed' });
  };
  return (
    <>
      {projects.map((project) => (
        <div key={project.id} className="iv-update is-danger" role="alert" data-testid="unsaved-project">
          <p className="iv-update-text">{tr('save_too_large', { p: project.name || project.id })}</p>
          {outcome?.id === project.id ? (
            <p className="iv-update-text" role="status">
              {tr(outcome.key)}
            </p>
          ) : null}
          <div className="iv-update-actions">
            <button type="button" className="iv-update-later" onClick={() => setDismissed((d) => new Set([...d, project.id]))}>
              {tr('later')}
            </button>
            <GoldButton label={tr('save_export_project')} onPressed={busy ? undefined : () => void exportOne(project)} />
          </div>
        </div>
      ))}
    </>
  );
}
