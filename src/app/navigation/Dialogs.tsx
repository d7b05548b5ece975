import type { ReactNode } from 'react';
import { bodyStyle, colors, mutedStyle, strongStyle } from '../../theme/IveltTheme';

export interface DialogFrameProps {
  title?: ReactNode;
  body?: ReactNode;
  /** The buttons, usually `DialogButton`s, shown at the end of the last row. */
  actions?: ReactNode;
  children?: ReactNode;
}

/** The look of every dialog: navy panel, title in body text, optional muted body, text buttons. */
export function DialogFrame({ title, body, actions, children }: DialogFrameProps) {
  return (
    <div className="iv-dialog-frame">
      {title !== undefined ? (
        <div className="iv-dialog-title" style={bodyStyle}>
          {title}
        </div>
      ) : null}
      {body !== undefined ? (
        <div className="iv-dialog-body" style={mutedStyle}>
          {body}
        </div>
      ) : null}
      {children}
      {actions ? <div className="iv-dialog-actions">{actions}</div> : null}
    </div>
  );
}

export interface DialogButtonProps {
  label: string;
  onPressed: () => void;
  danger?: boolean;
  /** False: shown, but not pressable (a dialog busy with something). */
  enabled?: boolean;
}

/** A text button of a dialog, gold or in the danger colour. */
export function DialogButton({ label, onPressed, danger = false, enabled = true }: DialogButtonProps) {
  return (
    <button
      type="button"
      className="iv-text-button"
      style={{ color: danger ? colors.danger : colors.gold }}
      disabled={!enabled}
      onClick={onPressed}
    >
      {label}
    </button>
  );
}

export interface SheetChoiceProps {
  icon?: ReactNode;
  title: string;
  subtitle?: string;
  onPressed: () => void;
}

/** One row of a choice sheet: leading gold icon, title and muted subtitle. */
export function SheetChoice({ icon, title, subtitle, onPressed }: SheetChoiceProps) {
  return (
    <button type="button" className="iv-sheet-choice" onClick={onPressed}>
      {icon ? <span className="iv-sheet-choice-icon">{icon}</span> : null}
      <span className="iv-sheet-choice-text">
        <span style={bodyStyle}>{title}</span>
        {subtitle ? <span style={mutedStyle}>{subtitle}</span> : null}
      </span>
    </button>
  );
}

export interface ConfirmOptions {
  title: string;
  body?: string;
  /** Text of the button answering no (usually tr('cancel')). */
  cancelLabel: string;
  /** Text of the button answering yes. */
  actionLabel: string;
  /** Shows the action in the danger colour. */
  danger?: boolean;
  /** Line height of the body (some dialogs ask for 1.4). */
  bodyLineHeight?: number;
  /** Facts shown under the body, in the strong style (what a backup holds, say). */
  details?: string;
}

/** The shared confirmation dialog: a title, an optional body, cancel (no) and the action (yes). */
export function ConfirmDialog({ options, close }: { options: ConfirmOptions; close: (value?: boolean) => void }) {
  return (
    <DialogFrame
      title={options.title}
      body={
        options.body === undefined ? undefined : (
          <span style={options.bodyLineHeight ? { lineHeight: options.bodyLineHeight } : undefined}>{options.body}</span>
        )
      }
      actions={
        <>
          <DialogButton label={options.cancelLabel} onPressed={() => close(false)} />
          <DialogButton label={options.actionLabel} danger={options.danger} onPressed={() => close(true)} />
        </>
      }
    >
      {options.details !== undefined ? (
        <div className="iv-dialog-details" style={strongStyle}>
          {options.details}
        </div>
      ) : null}
    </DialogFrame>
  );
}
