import { useEffect, useState, useSyncExternalStore } from 'react';
import { useClock } from '../controls/clockContext';
import { GoldButton } from '../controls/GoldButton';
import type { AppState } from './AppState';
import './update.css';

/** How often saves are tried again while they fail: space may come back at any time. */
export const saveRetryMs = 15_000;

/**
 * Stays on screen while changes are not being stored (the device's storage is full), tries the save
 * again now and then and whenever the user comes back to the app, and offers the way out: a backup.
 * "Later" hides it until saves fail again after one has worked (the retries go on meanwhile).
 */
export function StorageBanner({ state, onBackup }: { state: AppState; onBackup: () => void }) {
  const clock = useClock();
  const failing = useSyncExternalStore(state.subscribe, () => state.saveFailing, () => state.saveFailing);
  const [dismissed, setDismissed] = useState(false);
  useEffect(() => {
    if (!failing) setDismissed(false);
  }, [failing]);
  useEffect(() => {
    if (!failing) return;
    const retry = () => void state.retrySave();
    const timer = clock.every(saveRetryMs, retry);
    const onVisible = () => {
      if (document.visibilityState === 'visible') retry();
    };
    document.addEventListener('visibilitychange', onVisible);
    window.addEventListener('focus', retry);
    return () => {
      clock.cancel(timer);
      document.removeEventListener('visibilitychange', onVisible);
      window.removeEventListener('focus', retry);
    };
  }, [failing, state, clock]);
  // A document too large to build is told by the banner that names the project, not as a full disk.
  if (!failing || dismissed || state.saveProblem?.kind === 'tooLarge') return null;
  const tr = state.tr;
  return (
    <div className="iv-update is-danger" role="alert">
      <p className="iv-update-text">{tr('saves_failing')}</p>
      <div className="iv-update-actions">
        <button type="button" className="iv-update-later" onClick={() => setDismissed(true)}>
          {tr('later')}
        </button>
        <button type="button" className="iv-update-later" onClick={() => void state.retrySave()}>
          {tr('save_retry')}
        </button>
        <GoldButton label={tr('save_backup')} onPressed={onBackup} />
      </div>
    </div>
  );
}
