import { mdiFileImportOutline } from '@mdi/js';
import { useEffect, useState } from 'react';
import { useAppState, useServices } from '../../app/AppScope';
import { useNav } from '../../app/navigation/navContext';
import { countryByCode } from '../../core/countries';
import { ContentWidth } from '../../controls/ContentWidth';
import { GlassCard } from '../../controls/GlassCard';
import { GoldButton } from '../../controls/GoldButton';
import { Icon } from '../../controls/Icon';
import { IveltBackdrop } from '../../controls/IveltBackdrop';
import { IveltScaffold } from '../../controls/IveltScaffold';
import { bodyStyle, colors, mutedStyle, sp } from '../../theme/IveltTheme';
import { readBc3File } from './bc3Commands';
import { maxItems, maxLines } from '../../core/bc3/limits';
import { errorText, issueText } from './issueText';
import { projectSizeProblem } from '../../core/persistence/storedSize';
import { tooBigText } from '../shared/sizeRefusal';
import { ImportSummaryDialog } from './ImportSummaryDialog';
import './exchange.css';

/** A fresh task of the browser's: the summary's first render then does not add to the work before it. */
const nextTask = () => new Promise<void>((resolve) => setTimeout(resolve, 0));

/** Opens a .bc3 budget: pick the file, read it, show what was read, and only then add the project. */
export function Bc3ImportScreen() {
  const state = useAppState();
  const services = useServices();
  const nav = useNav();
  const tr = state.tr;
  const [busy, setBusy] = useState(false);
  const [error, setError] = useState('');
  const [reasons, setReasons] = useState<readonly string[]>([]);
  // The reader gets ready while the user looks at the screen and picks the file.
  useEffect(() => services.bc3Reader.prepare(), [services]);

  const choose = async () => {
    if (busy) return;
    let file;
    try {
      file = await services.pickers.pickFile(['.bc3', '.BC3']);
    } catch {
      if (nav.stillShown()) setError(tr('bc3_error_read'));
      return;
    }
    if (!file || !nav.stillShown()) return;
    setBusy(true);
    setError('');
    setReasons([]);
    let result;
    try {
      result = await readBc3File(state, services.bc3Reader, file);
    } catch {
      result = undefined;
    }
    if (!nav.stillShown()) return;
    // Ready for another file, should this one not be the one.
    services.bc3Reader.prepare();
    // Refused before anything is created: a project the stored document cannot hold would stop its saves.
    const tooBig = result?.ok === true && projectSizeProblem(result.project) !== undefined;
    await nextTask();
    if (!nav.stillShown()) return;
    setBusy(false);
    if (!result) {
      setError(tr('bc3_error_read'));
      return;
    }
    if (!result.ok) {
      setError(errorText(tr, result.error, result.text, result.figures, { items: maxItems, lines: maxLines }));
      setReasons((result.skipped ?? []).map((issue) => issueText(tr, issue)));
      return;
    }
    const { project, summary } = result;
    if (tooBig) {
      setError(tooBigText(tr, state.language));
      return;
    }
    const style = countryByCode(project.countryCode).numberStyle;
    const create = await nav.showDialog<boolean>(
      (close) => <ImportSummaryDialog tr={tr} fileName={file.name} summary={summary} numberStyle={style} close={close} />,
      { label: tr('bc3_summary_title') },
    );
    if (create !== true || !nav.stillShown()) return;
    state.upsertProject(project);
    void nav.replace('project', { projectId: project.id });
  };

  return (
    <IveltScaffold
      title={tr('bc3_import')}
      showBack
      backdrop={IveltBackdrop.plain}
      body={
        <ContentWidth>
          <div className="iv-bc3-intro">
            <GlassCard>
              <div style={{ display: 'flex', gap: 14, alignItems: 'flex-start' }}>
                <Icon path={mdiFileImportOutline} size={32} color={colors.gold} />
                <p style={{ ...bodyStyle, margin: 0, lineHeight: 1.5 }}>{tr('bc3_import_intro')}</p>
              </div>
            </GlassCard>
            <GoldButton label={busy ? tr('bc3_reading') : tr('bc3_choose_file')} icon={mdiFileImportOutline} expand onPressed={busy ? undefined : () => void choose()} />
            {error !== '' ? (
              <div role="alert">
                <p className="iv-bc3-error" style={{ ...mutedStyle, color: colors.danger }}>
                  {error}
                </p>
                {reasons.length > 0 ? (
                  <ul className="iv-bc3-skipped" data-testid="bc3-reasons">
                    {reasons.map((r, i) => (
                      <li key={i} style={{ ...mutedStyle, fontSize: sp(13) }}>
                        {r}
                      </li>
                    ))}
                  </ul>
                ) : null}
              </div>
            ) : null}
          </div>
        </ContentWidth>
      }
    />
  );
}
