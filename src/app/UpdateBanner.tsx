import { useEffect, useState, useSyncExternalStore } from 'react';
import { GoldButton } from '../controls/GoldButton';
import type { Tr } from '../l10n/tr';
import type { AppUpdate } from '../platform/update/AppUpdate';
import './update.css';

/**
 * Tells the user that a new version waits, or that a part of the app failed to load, with the reload
 * that fixes either. "Later" hides it until the next change of status.
 */
export function UpdateBanner({ update, tr }: { update: AppUpdate; tr: Tr }) {
  const status = useSyncExternalStore(
    (l) => update.subscribe(l),
    () => update.status,
    () => update.status,
  );
  const [hidden, setHidden] = useState<string | null>(null);
  useEffect(() => setHidden((h) => (h === status ? h : null)), [status]);
  if (status === 'current' || hidden === status) return null;
  return (
    <div className="iv-update" role="alert">
      <p className="iv-update-text">{tr(status === 'ready' ? 'update_ready' : 'load_failed')}</p>
      <div className="iv-update-actions">
        <button type="button" className="iv-update-later" onClick={() => setHidden(status)}>
          {tr('later')}
        </button>
        <GoldButton label={tr('reload_app')} onPressed={() => update.reload()} />
      </div>
    </div>
  );
}
