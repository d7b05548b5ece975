import { mdiBackupRestore, mdiContentSaveOutline } from '@mdi/js';
import { useEffect, useRef, useState } from 'react';
import { beforeRestoreTime } from '../../app/AppState';
import { useAppState, useServices } from '../../app/AppScope';
import type { BackupData } from '../../core/backup';
import type { KeptBackup } from '../../platform/backupReader/BackupReader';
import { GlassCard } from '../../controls/GlassCard';
import { OutlineGoldButton } from '../../controls/GoldButton';
import { SectionTitle } from '../../controls/SectionTitle';
import { mutedStyle } from '../../theme/IveltTheme';
import { beforeRestoreFileName, restoreDateText } from './keptCopies';

interface Copy {
  key: string;
  at: Date | null;
  /** Undefined when the copy cannot be read. */
  kept: KeptBackup | undefined;
}

export interface BeforeRestoreCardProps {
  /** Changes after each restore, which keeps a copy of its own. */
  refresh: number;
  busy: boolean;
  onRestore: (backup: BackupData) => void;
  onSave: (backup: BackupData, fileName: string) => void;
}

/** The copies kept before restores, newest first, each a way back; nothing when there is none. */
export function BeforeRestoreCard({ refresh, busy, onRestore, onSave }: BeforeRestoreCardProps) {
  const state = useAppState();
  const services = useServices();
  const tr = state.tr;
  const [copies, setCopies] = useState<Copy[]>([]);
  // The copy whose backup is being built for "use" or "save".
  const [building, setBuilding] = useState<string | null>(null);
  const shown = useRef(true);

  useEffect(() => {
    shown.current = true;
    return () => {
      shown.current = false;
    };
  }, []);

  useEffect(() => {
    let current = true;
    // The restore's own copy is written by the save it makes.
    state
      .saved()
      .then(() => state.beforeRestoreCopies())
      // Each copy is read and checked by the backup reader (off the page where it can), one after another;
      // its records are rebuilt only when it is used or saved.
      .then(async (list) => {
        const checked: Copy[] = [];
        for (const { key, text } of list) {
          if (!current) return;
          checked.push({ key, at: beforeRestoreTime(key), kept: await services.backupReader.readKept(text) });
        }
        if (current) setCopies(checked);
      })
      .catch(() => {
        // The store could not be listed: nothing is offered, and nothing is lost.
      });
    return () => {
      current = false;
    };
  }, [state, services, refresh]);

  if (copies.length === 0) return null;

  /** Builds the copy's backup, a slice at a time, then hands it on; nothing happens when that fails. */
  const withBackup = (copy: Copy, then: (backup: BackupData) => void) => async () => {
    setBuilding(copy.key);
    let backup: BackupData | undefined;
    try {
      backup = await copy.kept!.build((project, text) => state.primeProject(project, text));
    } catch {
      // Checked already: a rebuild that fails leaves everything as it is.
    }
    if (!shown.current) return;
    setBuilding(null);
    if (backup) then(backup);
  };

  return (
    <>
      <SectionTitle title={tr('before_restore_title')} />
      <GlassCard>
        <div className="iv-settings-card" data-testid="before-restore-copies">
          <p className="iv-settings-text" style={{ ...mutedStyle, lineHeight: 1.45 }}>
            {tr('before_restore_hint')}
          </p>
          {copies.map((copy) => (
            <div key={copy.key} className="iv-settings-card" data-testid="before-restore-copy">
              <p className="iv-settings-text">
                {tr('before_restore_item', { d: copy.at ? restoreDateText(copy.at, state.language) : copy.key })}
              </p>
              {copy.kept ? (
                <>
                  <OutlineGoldButton
                    label={tr('before_restore_use')}
                    icon={mdiBackupRestore}
                    expand
                    onPressed={busy || building !== null ? undefined : withBackup(copy, onRestore)}
                  />
                  <OutlineGoldButton
                    label={tr('kept_save')}
                    icon={mdiContentSaveOutline}
                    expand
                    onPressed={busy || building !== null ? undefined : withBackup(copy, (backup) => onSave(backup, beforeRestoreFileName(copy.at)))}
                  />
                  {building === copy.key && (
                    <p className="iv-settings-text" style={mutedStyle} role="status">
                      {tr('backup_reading')}
                    </p>
                  )}
                </>
              ) : (
                <p className="iv-settings-text" style={mutedStyle}>
                  {tr('before_restore_unreadable')}
                </p>
              )}
            </div>
          ))}
        </div>
      </GlassCard>
    </>
  );
}
