import { useCallback, useMemo } from 'react';
import { ChipSelector, ContentWidth, GoldButton, IveltBackdrop, IveltField, IveltScaffold, SectionTitle } from '../../../controls';
import { roomLineName } from '../../../data/roomPartidas';
import { roomTemplates } from '../../../data/roomTemplates';
import { mutedStyle } from '../../../theme/IveltTheme';
import { SizeFields } from './SizeFields';
import { useRoomWizard } from './useRoomWizard';
import { useRoomAssistant } from './useRoomAssistant';
import { AssistantCard } from './AssistantCard';
import { useModelProgress } from '../../shared/ModelProgress';
import { servicesDictation, type RoomDictation } from './roomDictation';
import { useServices } from '../../../app/AppScope';
import { WorkRowCard } from './WorkRowCard';
import { WorkList } from './WorkList';
import '../partida/editor.css';
import { useRevealAfterRefusal } from '../shared/useRevealAfterRefusal';
import { unitLabel } from '../../../l10n/unitLabel';

export interface RoomScreenProps {
  projectId: string;
  /** Focus the assistant's description field once shown (opened through "Describe with AI"). */
  focusAi: boolean;
  /** Dictation for the assistant card; the app's own (microphone and whisper) unless a test gives one. */
  dictation?: RoomDictation;
}

/**
 * Adds a whole room: a template's works with quantities from the room's size, filled by hand, from a
 * description or by the camera.
 */
export function RoomScreen({ projectId, focusAi, dictation }: RoomScreenProps) {
  const w = useRoomWizard(projectId);
  const { form, tr, language } = w;
  const services = useServices();
  const appDictation = useMemo(() => servicesDictation(services), [services]);
  const ai = useRoomAssistant({
    formRef: w.formRef,
    replaceForm: w.replaceForm,
    language,
    tr,
    focusAi,
    dictation: dictation ?? appDictation,
    aiText: w.description,
    setAiText: w.setDescription,
  });
  const progress = useModelProgress();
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
              <AssistantCard
                tr={tr}
                aiText={ai.aiText}
                onAiText={ai.setAiText}
                aiStatus={ai.aiStatus}
                inputRef={ai.aiInput}
                onFill={ai.fillWithAi}
                progress={progress}
                dictation={ai.dictationAvailable ? { recording: ai.recording, onToggle: ai.toggleDictation } : undefined}
              />
              <SectionTitle title={tr('room_type')} />
              <ChipSelector items={templates} selected={form.templateId} onSelected={w.chooseTemplate} label={tr('room_type')} />
              <IveltField label={tr('room_name')} value={form.nameText} capitalization="sentences" onChanged={w.setName} />
              <SectionTitle title={tr('room_size')} />
              <SizeFields
                form={form}
                size={w.size}
                language={language}
                tr={tr}
                onSize={w.setSize}
                camera={{ available: ai.cameraAvailable, measuring: ai.measuring, onMeasure: ai.measureWithCamera, onByHand: ai.enterByHand }}
              />
              <SectionTitle title={tr('room_works')} />
              <p className="ivb-hint" style={mutedStyle}>
                {tr('room_works_hint')}
              </p>
              <WorkList label={tr('room_works')} rowKeys={form.rows.map((r) => r.key)} qtyEnabled={(k) => form.rows.some((r) => r.key === k && r.ticked)}>
                {(tabbable) =>
                  form.rows.map((row) => (
                    <WorkRowCard
                      key={row.key}
                      row={row}
                      name={roomLineName(row.line, language, tr)}
                      unitText={unitLabel(tr, row.line.item.unit)}
                      quantityLabel={tr('quantity')}
                      refusedText={tr('invalid_number')}
                      onTick={w.tick}
                      onQuantity={w.typeQty}
                      tabbable={tabbable(row.key)}
                    />
                  ))
                }
              </WorkList>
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
