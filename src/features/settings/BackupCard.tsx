import { mdiBackupRestore, mdiContentSaveOutline, mdiFolderZipOutline } from '@mdi/js';
import { GlassCard } from '../../controls/GlassCard';
import { OutlineGoldButton } from '../../controls/GoldButton';
import { SectionTitle } from '../../controls/SectionTitle';
import type { Tr } from '../../l10n/tr';
import { mutedStyle } from '../../theme/IveltTheme';
import { StorageKeptLine } from './StorageKeptLine';
import type { BackupStatus } from './useBackups';

export interface BackupCardProps {
  tr: Tr;
  busy: boolean;
  restoring: boolean;
  status: BackupStatus | null;
  onExport: () => void;
  onExportFull: () => void;
  onImport: () => void;
}

function statusText(tr: Tr, status: BackupStatus): string {
  if (!('progress' in status)) return tr(status.key);
  return tr(status.key, { n: String(status.progress.done), m: String(status.progress.total) });
}

/** Saving a backup, plain or with photos, and restoring either, with what is being done meanwhile. */
export function BackupCard({ tr, busy, restoring, status, onExport, onExportFull, onImport }: BackupCardProps) {
  return (
    <>
      <SectionTitle title={tr('backup')} />
      <GlassCard>
        <div className="iv-settings-card">
          <p className="iv-settings-text" style={{ ...mutedStyle, lineHeight: 1.45 }}>
            {tr('backup_hint')}
          </p>
          <OutlineGoldButton label={tr('backup_export')} icon={mdiContentSaveOutline} expand onPressed={busy ? undefined : onExport} />
          <OutlineGoldButton label={tr('backup_full_export')} icon={mdiFolderZipOutline} expand onPressed={busy ? undefined : onExportFull} />
          <OutlineGoldButton label={tr('backup_import')} icon={mdiBackupRestore} expand onPressed={busy || restoring ? undefined : onImport} />
          <p className="iv-settings-text" style={{ ...mutedStyle, lineHeight: 1.45 }}>
            {tr('backup_full_hint')}
          </p>
          <StorageKeptLine />
          {status ? (
            <p role="status" className="iv-settings-text iv-settings-busy" style={mutedStyle}>
              <span className="iv-settings-spinner" aria-hidden="true" />
              {statusText(tr, status)}
            </p>
          ) : null}
        </div>
      </GlassCard>
    </>
  );
}
