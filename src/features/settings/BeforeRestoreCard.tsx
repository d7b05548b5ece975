import { mdiBackupRestore, mdiContentSaveOutline } from '@mdi/js';
import { useEffect, useState } from 'react';
import { beforeRestoreTime } from '../../app/AppState';
import { useAppState } from '../../app/AppScope';
import type { BackupData } from '../../core/backup';
import { GlassCard } from '../../controls/GlassCard';
import { OutlineGoldButton } from '../../controls/GoldButton';
import { SectionTitle } from '../../controls/SectionTitle';
import { mutedStyle } from '../../theme/IveltTheme';
import { beforeRestoreFileName, restoreDateText } from './keptCopies';

interface Copy {
  key: string;
  at: Date | null;
  backup: BackupData | undefined;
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
  const tr = state.tr;
  const [copies, setCopies] = useState<Copy[]>([]);

  useEffect(() => {
    let shown = true;
    // The restore's own copy is written by the save it makes.
    state
      .saved()
      .then(() => state.beforeRestoreCopies())
      .then(
        (list) => {
          if (shown) setCopies(list.map(({ key, text }) => ({ key, at: beforeRestoreTime(key), backup: state.keptAsBackup(text) })));
        },
        () => {
          // The store could not be listed: nothing is offered, and nothing is lost.
        },
      );
    return () => {
      shown = false;
    };
  }, [state, refresh]);

  if (copies.length === 0) return null;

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
              {copy.backup ? (
                <>
                  <OutlineGoldButton
                    label={tr('before_restore_use')}
                    icon={mdiBackupRestore}
                    expand
                    onPressed={busy ? undefined : () => onRestore(copy.backup!)}
                  />
                  <OutlineGoldButton
                    label={tr('kept_save')}
                    icon={mdiContentSaveOutline}
                    expand
                    onPressed={busy ? undefined : () => onSave(copy.backup!, beforeRestoreFileName(copy.at))}
                  />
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
