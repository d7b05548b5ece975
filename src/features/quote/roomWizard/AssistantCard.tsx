import { mdiAutoFix, mdiCreation, mdiMicrophone, mdiStop } from '@mdi/js';
import type { Ref } from 'react';
import { GlassCard, GoldButton, Icon, IveltField, OutlineGoldButton } from '../../../controls';
import type { Tr } from '../../../l10n/tr';
import { colors, mutedStyle } from '../../../theme/IveltTheme';
import { ModelProgress, type ModelTransfer } from '../../shared/ModelProgress';
import type { AiStatus } from './useRoomAssistant';
import './roomAssist.css';

export interface AssistantCardProps {
  tr: Tr;
  aiText: string;
  onAiText: (text: string) => void;
  aiStatus: AiStatus | undefined;
  inputRef: Ref<HTMLInputElement | HTMLTextAreaElement>;
  onFill: () => void;
  /** The model file's first fetch, shown under the status while it runs. */
  progress: ModelTransfer | undefined;
  /** The dictate / stop button, only where the speech model ships. */
  dictation?: { recording: boolean; onToggle: () => void };
}

/** The description of the room, typed, and "Fill in". */
export function AssistantCard({ tr, aiText, onAiText, aiStatus, inputRef, onFill, progress, dictation }: AssistantCardProps) {
  const idle = aiStatus === undefined;
  return (
    <GlassCard label={tr('ai_title')}>
      <div className="ivb-ai-head">
        <Icon path={mdiCreation} size={20} color={colors.goldLight} />
        <span style={{ fontWeight: 700, color: colors.goldLight }}>{tr('ai_title')}</span>
      </div>
      <p className="ivb-hint" style={mutedStyle}>
        {tr('ai_hint')}
      </p>
      <div className="ivb-ai-field">
        <IveltField
          label={tr('ai_description')}
          value={aiText}
          hint={tr('ai_example')}
          minLines={2}
          maxLines={4}
          capitalization="sentences"
          enabled={idle}
          inputRef={inputRef}
          onChanged={onAiText}
        />
      </div>
      <div className="ivb-ai-buttons">
        {dictation ? (
          <OutlineGoldButton
            label={tr(dictation.recording ? 'ai_stop' : 'ai_dictate')}
            icon={dictation.recording ? mdiStop : mdiMicrophone}
            onPressed={idle || dictation.recording ? dictation.onToggle : undefined}
          />
        ) : null}
        <GoldButton label={tr('ai_fill')} icon={mdiAutoFix} onPressed={idle && aiText.trim() !== '' ? onFill : undefined} />
      </div>
      {aiStatus !== undefined ? (
        <div className="ivb-ai-status" role="status">
          <span className={aiStatus === 'ai_listening' ? 'ivb-ai-recording' : 'ivb-ai-spinner'} aria-hidden="true" />
          <span style={mutedStyle}>{tr(aiStatus)}</span>
        </div>
      ) : null}
      {/* The copy runs on after a request gives up, and starts when the wizard opens: shown until it ends. */}
      {progress ? <ModelProgress progress={progress} tr={tr} /> : null}
    </GlassCard>
  );
}
