import { useCallback } from 'react';
import { ChipSelector, ContentWidth, GoldButton, IveltBackdrop, IveltField, IveltScaffold, SectionTitle } from '../../../controls';
import { roomLineName } from '../../../data/roomPartidas';
import { roomTemplates } from '../../../data/roomTemplates';
import { mutedStyle } from '../../../theme/IveltTheme';
import { SizeFields } from './SizeFields';
import { useRoomWizard } from './useRoomWizard';
import { WorkRowCard } from './WorkRowCard';
import '../partida/editor.css';
import { useRevealAfterRefusal } from '../shared/useRevealAfterRefusal';

export interface RoomScreenProps {
  projectId: string;
  /** Focus the assistant's description field once shown (opened through "Describe with AI"). */
  focusAi: boolean;
}

/**
 * Adds a whole room: a template's works with quantities from the room's size. `focusAi` is accepted
 * already; it takes effect with the assistant card.
 */
export function RoomScreen({ projectId }: RoomScreenProps) {
  const w = useRoomWizard(projectId);
  const { form, tr, language } = w;
  const templates = roomTemplates.map((t) => ({ key: t.id as string, label: tr(`room_${t.id}`) }));
  // The add button sits in the fixed bar, often far below the size fields: show why nothing was added.
  const { ref: scrollRef, reveal } = useRevealAfterRefusal<HTMLDivElement>('.ivb-warning', false);
  const { add } = w;
  const onAdd = useCallback(() => {
    if (add()) reveal();
  }, [add, reveal]);
  return (
    <IveltScaffold
      title={tr('room_title')}
      showBack
      backdrop={IveltBackdrop.plain}
      sparkles={22}
      scroll={false}
      body={
        <div className="ivb-fill">
          <ContentWidth>
            <div className="ivb-scroll" ref={scrollRef}>
              {/* The assistant card (description, dictation, "fill in") goes here, first in the list. */}
              <SectionTitle title={tr('room_type')} />
              <ChipSelector items={templates} selected={form.templateId} onSelected={w.chooseTemplate} label={tr('room_type')} />
              <IveltField label={tr('room_name')} value={form.nameText} capitalization="sentences" onChanged={w.setName} />
              <SectionTitle title={tr('room_size')} />
              <SizeFields form={form} size={w.size} language={language} tr={tr} onSize={w.setSize} />
              <SectionTitle title={tr('room_works')} />
              <p className="ivb-hint" style={mutedStyle}>
                {tr('room_works_hint')}
              </p>
              {form.rows.map((row) => (
                <WorkRowCard
                  key={row.key}
                  row={row}
                  name={roomLineName(row.line, language, tr)}
                  unitText={tr(`unit_${row.line.item.unit}`)}
                  quantityLabel={tr('quantity')}
                  refusedText={tr('invalid_number')}
                  onTick={w.tick}
                  onQuantity={w.typeQty}
                />
              ))}
            </div>
            <div className="ivb-panel" data-bottom-bar>
              <GoldButton label={tr('room_add_n', { n: String(w.ticked) })} expand onPressed={w.ticked > 0 ? onAdd : undefined} />
            </div>
          </ContentWidth>
        </div>
      }
    />
  );
}
