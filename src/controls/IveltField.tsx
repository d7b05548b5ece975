import { useContext, useEffect, useId, useImperativeHandle, useRef, useState } from 'react';
import type { ChangeEvent, ClipboardEvent, Ref } from 'react';
import type { NumericEdit } from './numericFilter';
import { useNumericFilter } from './useNumericFilter';
import { maxTextLength } from '../core/persistence/storedSize';
import { toolkitText, ToolkitLanguageContext } from './toolkitTexts';

export type Capitalization = 'sentences' | 'words' | 'characters' | 'none';

export interface IveltFieldProps {
  label: string;
  /** The text shown; the screen owns it and updates it from `onChanged`. */
  value?: string;
  numeric?: boolean;
  maxLines?: number;
  hint?: string;
  errorText?: string;
  /** Numeric fields: the error shown when a pasted text is not one number and is refused whole. */
  refusedText?: string;
  onChanged?: (text: string) => void;
  capitalization?: Capitalization;
  /** Lines shown while the text is shorter (multi-line fields). */
  minLines?: number;
  enabled?: boolean;
  autoFocus?: boolean;
  inputRef?: Ref<HTMLInputElement | HTMLTextAreaElement>;
  /** Keyboard hint: email and phone fields. */
  inputType?: 'text' | 'email' | 'tel';
  /** The label of the keyboard's enter key, where the screen gives Enter a meaning (e.g. "done" saves). */
  enterKeyHint?: 'done' | 'go' | 'next' | 'search' | 'send';
}

/** The filled, outlined text input with a floating label and an error line under it. */
export function IveltField({
  label,
  value,
  numeric = false,
  maxLines = 1,
  hint,
  errorText,
  refusedText,
  onChanged,
  capitalization = 'sentences',
  minLines,
  enabled = true,
  autoFocus = false,
  inputRef,
  inputType = 'text',
  enterKeyHint,
}: IveltFieldProps) {
  const id = useId();
  const errorId = `${id}-error`;
  const [own, setOwn] = useState(value ?? '');
  const text = value ?? own;
  const [focused, setFocused] = useState(false);
  const element = useRef<HTMLInputElement | HTMLTextAreaElement | null>(null);
  const filterNumber = useNumericFilter(element);
  // A refused paste leaves the text as it was, so the field says why until the next edit.
  const [refused, setRefused] = useState(false);
  const [tooLong, setTooLong] = useState(false);
  const language = useContext(ToolkitLanguageContext);

  const take = (next: string) => {
    if (value === undefined) setOwn(next);
    onChanged?.(next);
  };
  const takeNumber = (edit: NumericEdit) => {
    setRefused(edit.refused);
    if (!edit.refused) take(edit.text);
  };
  const onChange = (e: ChangeEvent<HTMLInputElement | HTMLTextAreaElement>) => {
    if (numeric) takeNumber(filterNumber.change(e.target, text));
    else if (e.target.value.length > maxTextLength && e.target.value.length > text.length) {
      // Refused whole, not cut: a text longer than the stored document holds for one field.
      e.target.value = text;
      setTooLong(true);
    } else {
      setTooLong(false);
      take(e.target.value);
    }
  };
  const onPaste = numeric ? (e: ClipboardEvent<HTMLInputElement | HTMLTextAreaElement>) => takeNumber(filterNumber.paste(e, text)) : undefined;

  // When the keyboard opens (the window shrinks), keep the field being typed in on screen.
  useEffect(() => {
    if (!focused) return;
    const reveal = () => element.current?.scrollIntoView({ block: 'nearest' });
    window.addEventListener('resize', reveal);
    return () => window.removeEventListener('resize', reveal);
  }, [focused]);

  // A refused paste's reason shows under the field: bring it into view, as it may fall under a
  // screen's bottom panel or the keyboard.
  const wrap = useRef<HTMLDivElement>(null);
  useEffect(() => {
    // Optional call: jsdom has no scrollIntoView.
    if (refused || tooLong) wrap.current?.scrollIntoView?.({ block: 'nearest' });
  }, [refused, tooLong]);

  useImperativeHandle(inputRef, () => element.current as HTMLInputElement | HTMLTextAreaElement, []);

  const floating = focused || text.length > 0;
  const tooLongText = tooLong ? toolkitText('textTooLong', language).replace('{n}', maxTextLength.toLocaleString(language)) : undefined;
  const shownError = tooLongText ?? (refused && refusedText ? refusedText : errorText);
  const hasError = tooLong || (refused && numeric) || (shownError !== undefined && shownError !== '');
  const className = ['iv-field', focused ? 'is-focused' : '', hasError ? 'has-error' : '', floating ? 'is-floating' : '', enabled ? '' : 'is-disabled']
    .filter(Boolean)
    .join(' ');
  const common = {
    id,
    ref: element as never,
    value: text,
    onChange,
    onPaste,
    onFocus: () => setFocused(true),
    onBlur: () => setFocused(false),
    placeholder: hint,
    disabled: !enabled,
    autoFocus,
    enterKeyHint,
    'aria-invalid': hasError || undefined,
    'aria-describedby': hasError && shownError ? errorId : undefined,
    autoCapitalize: numeric ? 'none' : capitalization === 'characters' ? 'characters' : capitalization,
    className: 'iv-field-input',
  };
  const multi = !numeric && maxLines > 1;
  const rows = minLines ?? Math.min(maxLines, 2);
  return (
    <div className="iv-field-wrap" ref={wrap}>
      <div className={className}>
        <label htmlFor={id} className="iv-field-label">
          {label}
        </label>
        {multi ? (
          // Grows up to maxLines lines, then scrolls: longer text (a paste) is kept whole, never cut.
          // field-sizing: content ignores rows, so the least height is set as well: one short line of text
          // still shows the lines asked for.
          <textarea
            {...common}
            rows={rows}
            style={{ minHeight: `calc(${rows} * 1.4em + 11px)`, maxHeight: `calc(${maxLines} * 1.4em + 11px)` }}
          />
        ) : (
          <input
            {...common}
            // An email input turns an international domain into punycode in its value; a text input
            // with the email keyboard keeps exactly what was typed.
            type={numeric || inputType === 'email' ? 'text' : inputType}
            inputMode={numeric ? 'decimal' : inputType === 'email' ? 'email' : inputType === 'tel' ? 'tel' : 'text'}
            autoComplete="off"
            spellCheck={numeric || inputType === 'email' ? false : undefined}
          />
        )}
      </div>
      {hasError && shownError ? (
        <div id={errorId} className="iv-field-error" role={refused || tooLong ? 'alert' : undefined}>
          {shownError}
        </div>
      ) : null}
    </div>
  );
}
