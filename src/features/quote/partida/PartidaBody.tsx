import { memo, useCallback, useEffect } from 'react';
import { mdiBookOpenPageVariantOutline } from '@mdi/js';
import { ContentWidth } from '../../../controls/ContentWidth';
import { OutlineGoldButton } from '../../../controls/GoldButton';
import { ItemFields } from './ItemFields';
import { LineSection } from './LineSection';
import { PartidaPanel } from './PartidaPanel';
import { lineKinds } from './partidaForm';
import { usePartidaForm, type EditorSetup } from './usePartidaEditor';
import { useRevealAfterRefusal } from '../shared/useRevealAfterRefusal';

/** The editor's scrolling list and its fixed bottom panel. */
export const PartidaBody = memo(function PartidaBody({ setup }: { setup: EditorSetup }) {
  const e = usePartidaForm(setup);
  const { form, tr, act } = e;
  // Save sits in the fixed panel; a refused save shows the first field in error.
  const { ref: scrollRef, reveal } = useRevealAfterRefusal<HTMLDivElement>('[aria-invalid="true"]', true);
  const { save, catalogFills } = e;
  // The catalogue filled everything but the quantity, which lies below the chapter and unit chips:
  // bring it into view with the focus, so the total does not read 0 with its cause off-screen.
  const { ref: qtyRef, reveal: revealQty } = useRevealAfterRefusal<HTMLDivElement>('[data-quantity] input', true);
  useEffect(() => {
    if (catalogFills > 0) revealQty();
  }, [catalogFills, revealQty]);
  const onSave = useCallback(() => {
    if (!save()) reveal();
  }, [save, reveal]);
  return (
    <div className="ivb-fill">
      <ContentWidth>
        <div className="ivb-scroll" ref={(el) => void ((scrollRef.current = el), (qtyRef.current = el))}>
          {setup.partidaId === undefined ? (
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
        <PartidaPanel form={form} snapshot={e.snapshot} country={e.country} tr={tr} onSave={onSave} />
      </ContentWidth>
    </div>
  );
});
