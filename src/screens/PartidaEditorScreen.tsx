import { mdiBookOpenPageVariantOutline, mdiDeleteOutline } from '@mdi/js';
import { ContentWidth, IconButton, IveltBackdrop, IveltScaffold, OutlineGoldButton } from '../controls';
import { colors } from '../theme/IveltTheme';
import { ItemFields } from './partida/ItemFields';
import { LineSection } from './partida/LineSection';
import { PartidaPanel } from './partida/PartidaPanel';
import { lineKinds } from './partida/partidaForm';
import { usePartidaEditor } from './partida/usePartidaEditor';
import './partida/editor.css';

export interface PartidaScreenProps {
  projectId: string;
  /** The line item to edit; absent for a new one. */
  partidaId?: string;
}

/** Creates or edits one line item; it is stored only on save (or removed on delete). */
export function PartidaScreen({ projectId, partidaId }: PartidaScreenProps) {
  const e = usePartidaEditor(projectId, partidaId);
  const { form, tr, act } = e;
  return (
    <IveltScaffold
      title={tr('edit_partida')}
      showBack
      backdrop={IveltBackdrop.plain}
      sparkles={22}
      scroll={false}
      actions={
        partidaId !== undefined ? (
          <IconButton icon={mdiDeleteOutline} color={colors.danger} tooltip={tr('delete')} onPressed={() => void e.remove()} />
        ) : null
      }
      body={
        <div className="ivb-fill">
          <ContentWidth>
            <div className="ivb-scroll">
              {partidaId === undefined ? (
                <OutlineGoldButton label={tr('catalog_pick')} icon={mdiBookOpenPageVariantOutline} expand onPressed={() => void e.pickFromCatalog()} />
              ) : null}
              <ItemFields
                name={form.name}
                nameMissing={form.nameMissing}
                chapter={form.chapter}
                unit={form.unit}
                quantity={form.quantity}
                qtyMissing={form.qtyMissing}
                auxiliary={form.auxiliary}
                vatPct={form.vatPct}
                country={e.country}
                language={e.language}
                tr={tr}
                act={act}
                onChapter={e.chooseChapter}
              />
              {lineKinds.map((kind) => (
                <LineSection key={kind} kind={kind} lines={form.lines[kind]} tr={tr} act={act} />
              ))}
            </div>
            <PartidaPanel form={form} snapshot={e.snapshot} country={e.country} tr={tr} onSave={e.save} />
          </ContentWidth>
        </div>
      }
    />
  );
}
