import { mdiContentSaveOutline } from '@mdi/js';
import { useEffect, useState } from 'react';
import { useAppState, useServices } from '../../app/AppScope';
import { useNav } from '../../app/navigation/navContext';
import { GlassCard } from '../../controls/GlassCard';
import { OutlineGoldButton } from '../../controls/GoldButton';
import { SectionTitle } from '../../controls/SectionTitle';
import { mutedStyle } from '../../theme/IveltTheme';
import { saveTextFile } from './files';
import { keptFileName, keptLabel } from './keptCopies';

type Kept = { key: string; text: string };

/** Saved work that could not be read, one button per kept copy to save it as a file; nothing when there is none. */
export function KeptCopiesCard() {
  const state = useAppState();
  const services = useServices();
  const nav = useNav();
  const tr = state.tr;
  const [kept, setKept] = useState<Kept[]>([]);
  const [saving, setSaving] = useState<string | null>(null);

  useEffect(() => {
    let shown = true;
    state.keptDocuments().then(
      (list) => {
        if (shown) setKept(list);
      },
      () => {
        // The store could not be listed: nothing is offered, and nothing is lost.
      },
    );
    return () => {
      shown = false;
    };
  }, [state]);

  if (kept.length === 0) return null;

  const save = async (copy: Kept) => {
    setSaving(copy.key);
    let outcome: 'kept_saved' | 'kept_cancelled' | 'kept_failed';
    try {
      outcome = (await saveTextFile(keptFileName(copy.key), copy.text, services.pickers)) ? 'kept_saved' : 'kept_cancelled';
    } catch {
      outcome = 'kept_failed';
    }
    if (!nav.stillShown()) return;
    setSaving(null);
    nav.snack(tr(outcome));
  };

  return (
    <>
      <SectionTitle title={tr('kept_title')} />
      <GlassCard>
        <div className="iv-settings-card" data-testid="kept-copies">
          <p className="iv-settings-text" style={{ ...mutedStyle, lineHeight: 1.45 }}>
            {tr('kept_hint')}
          </p>
          {kept.map((copy) => (
            <div key={copy.key} className="iv-settings-card">
              <p className="iv-settings-text">{tr('kept_item', { d: keptLabel(copy.key) })}</p>
              <OutlineGoldButton
                label={tr('kept_save')}
                icon={mdiContentSaveOutline}
                expand
                onPressed={saving !== null ? undefined : () => void save(copy)}
              />
            </div>
          ))}
        </div>
      </GlassCard>
    </>
  );
}
