import { memo, useMemo } from 'react';
import { numToText } from '../../core/numberFormat';
import { priceFarFrom, thousandsReadings } from '../../core/thousandsQuestion';
import type { Tr } from '../../l10n/tr';
import { bodyStyle, colors, sp } from '../../theme/IveltTheme';
import './numberChecks.css';

export interface ThousandsQuestionProps {
  text: string;
  tr: Tr;
  /** Puts the chosen reading's text in the field. */
  onChoose: (text: string) => void;
}

/**
 * "Did you mean 1.250 or 1,25?" under a number field whose text has the local thousands mark, with each
 * reading as a button. The field keeps its reading until one is chosen.
 */
export const ThousandsQuestion = memo(function ThousandsQuestion({ text, tr, onChoose }: ThousandsQuestionProps) {
  const readings = useMemo(() => thousandsReadings(text, tr.language), [text, tr.language]);
  if (readings === undefined) return null;
  const [a, b] = readings;
  const question = b === undefined ? tr('num_meant_one', { a: a.label }) : tr('num_meant_two', { a: a.label, b: b.label });
  return (
    <div className="ivn-question" role="group" aria-label={question}>
      <p role="status" style={{ ...bodyStyle, fontSize: sp(14), color: colors.goldLight }}>
        {question}
      </p>
      <div className="ivn-choices">
        {readings.map((r) => (
          <button key={r.text} type="button" className="ivn-choice" onClick={() => onChoose(r.text)}>
            {r.label}
          </button>
        ))}
      </div>
    </div>
  );
});

export interface PriceFarWarningProps {
  /** The price the line had before (from the catalogue or the stored item). */
  previous: number | undefined;
  value: number;
  tr: Tr;
}

/** A warning under a price field 100 times or more away from the price it had. */
export const PriceFarWarning = memo(function PriceFarWarning({ previous, value, tr }: PriceFarWarningProps) {
  if (!priceFarFrom(previous, value)) return null;
  return (
    <p className="ivn-far" role="status" style={{ ...bodyStyle, fontSize: sp(14), color: colors.goldLight }}>
      {tr('price_far', { p: numToText(tr.language, previous!) })}
    </p>
  );
});
