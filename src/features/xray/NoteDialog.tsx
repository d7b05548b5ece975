// The one text dialog of the X-ray screens: room names and the notes of runs and photos, typed or dictated.
import { mdiMicrophone, mdiStop } from '@mdi/js';
import { useCallback, useMemo, useState } from 'react';
import type { Nav } from '../../app/navigation/navContext';
import { useNav } from '../../app/navigation/navContext';
import { DialogButton, DialogFrame } from '../../app/navigation/Dialogs';
import { useAppState, useServices } from '../../app/AppScope';
import { Icon } from '../../controls/Icon';
import { colors } from '../../theme/IveltTheme';
import { appDictation } from '../shared/dictation';
import { useDictation, type DictationPhase } from '../shared/useDictation';

interface NoteDialogProps {
  title: string;
  initialText: string;
  close: (value?: string) => void;
}

/** The transcript after what the field holds, one blank between; alone when the field is blank. */
export function appendTranscript(field: string, transcript: string): string {
  const typed = field.trim();
  return typed === '' ? transcript : `${typed} ${transcript}`;
}

function DictateButton({ phase, label, onPressed }: { phase: DictationPhase; label: string; onPressed: () => void }) {
  const icon =
    phase === 'transcribing' ? (
      <span className="iv-xray-note-spinner" aria-hidden="true" />
    ) : (
      <Icon path={phase === 'recording' ? mdiStop : mdiMicrophone} size={20} color={phase === 'recording' ? colors.danger : colors.gold} />
    );
  return (
    <button type="button" className="iv-button iv-outline-button iv-xray-note-dictate" disabled={phase === 'transcribing'} onClick={onPressed}>
      {icon}
      <span>{label}</span>
    </button>
  );
}

function NoteDialog({ title, initialText, close }: NoteDialogProps) {
  const state = useAppState();
  const services = useServices();
  const nav = useNav();
  const tr = state.tr;
  const [text, setText] = useState(initialText);
  const dictation = useMemo(() => appDictation(services), [services]);
  const onHeard = useCallback((heard: string) => setText((field) => appendTranscript(field, heard)), []);
  const voice = useDictation({ dictation, language: state.language, tr, snack: nav.snack, stillShown: () => true, onHeard });
  const idle = voice.phase === 'idle';
  const label = voice.phase === 'recording' ? tr('ai_stop') : voice.phase === 'transcribing' ? tr('ai_transcribing') : tr('ai_dictate');
  return (
    <DialogFrame
      title={title}
      actions={
        <>
          <DialogButton label={tr('cancel')} onPressed={() => close(undefined)} />
          <DialogButton label={tr('save')} enabled={idle} onPressed={() => close(text.trim())} />
        </>
      }
    >
      <textarea
        className="iv-xray-note-field"
        aria-label={title}
        placeholder={tr('xray_note_hint')}
        value={text}
        rows={2}
        autoCapitalize="sentences"
        autoFocus
        disabled={voice.phase === 'transcribing'}
        onChange={(e) => setText(e.target.value)}
      />
      {voice.available ? <DictateButton phase={voice.phase} label={label} onPressed={() => void voice.toggle()} /> : null}
    </DialogFrame>
  );
}

/**
 * Shows the note dialog over the current screen: the edited text, trimmed, on save; nothing on cancel or
 * when dismissed. The empty text is a valid answer; what it means is the caller's decision.
 */
export function showNoteEditor(nav: Nav, initialText: string, title: string): Promise<string | undefined> {
  return nav.showDialog<string>((close) => <NoteDialog title={title} initialText={initialText} close={close} />, { label: title });
}
