/*
 * Shows the caller's DateTime in a native date input and hands a picked day back through
 * onChanged. The input is controlled, so the parent has to store the new day and pass it down
 * again before the field moves.
 */
import { useId } from 'react';
import { DateTime } from '../../../models/dateTime';

export interface DateFieldProps {
  label: string;
  value: DateTime;
  onChanged: (date: DateTime) => void;
  enabled?: boolean;
  errorText?: string;
}

const pad = (n: number) => String(n).padStart(2, '0');

/** A day, picked with the platform's own date picker, in the shape of the app's text fields. */
export function DateField({ label, value, onChanged, enabled = true, errorText }: DateFieldProps) {
  const id = useId();
  // A date input accepts only zero-padded yyyy-mm-dd and shows blank for other text: 5 March 2027
  // becomes 2027-03-05. Any time of day in the value is left out.
  const shown = `${String(value.year).padStart(4, '0')}-${pad(value.month)}-${pad(value.day)}`;
  return (
    <div className="iv-field-wrap">
      <div className={['iv-field', 'is-floating', errorText ? 'has-error' : '', enabled ? '' : 'is-disabled'].filter(Boolean).join(' ')}>
        <label htmlFor={id} className="iv-field-label">
          {label}
        </label>
        <input
          id={id}
          type="date"
          className="iv-field-input"
          value={shown}
          disabled={!enabled}
          aria-invalid={errorText ? true : undefined}
          onChange={(e) => {
            // A cleared picker keeps the day it had.
            const day = DateTime.parse(e.target.value);
            if (day) onChanged(day);
          }}
        />
      </div>
      {errorText ? <div className="iv-field-error">{errorText}</div> : null}
    </div>
  );
}
