// The one text dialog of the X-ray screens: room names and the notes of runs and photos.
import { useState } from 'react';
import type { Nav } from '../../app/navigation/navContext';
import { DialogButton, DialogFrame } from '../../app/navigation/Dialogs';
import { useAppState } from '../../app/AppScope';

interface NoteDialogProps {
  title: string;
  initialText: string;
  close: (value?: string) => void;
}

function NoteDialog({ title, initialText, close }: NoteDialogProps) {
  const tr = useAppState().tr;
  const [text, setText] = useState(initialText);
  return (
    <DialogFrame
      title={title}
      actions={
        <>
          <DialogButton label={tr('cancel')} onPressed={() => close(undefined)} />
          <DialogButton label={tr('save')} onPressed={() => close(text.trim())} />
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
        onChange={(e) => setText(e.target.value)}
      />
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
