import { mdiCheck } from '@mdi/js';
import { useState } from 'react';
import { useAppState, useServices } from '../../app/AppScope';
import { useNav } from '../../app/navigation/navContext';
import { OutlineGoldButton } from '../../controls/GoldButton';
import { IveltField } from '../../controls/IveltField';
import { SectionTitle } from '../../controls/SectionTitle';
import { mutedStyle } from '../../theme/IveltTheme';
import { formFromSeries, longestQuotePrefix, prefixRefusal, seriesFromForm, type QuoteSeriesForm } from './quoteSeriesForm';

/** The firm's quote numbering: prefix and next number, saved on its own button; a number already given is refused. */
export function QuoteSeriesCard() {
  const state = useAppState();
  const services = useServices();
  const nav = useNav();
  const tr = state.tr;
  const year = services.clock.now().getFullYear();
  const [form, setForm] = useState<QuoteSeriesForm>(() => formFromSeries(state.company.quoteSeries, year));
  const [shownError, setShownError] = useState(false);
  const read = seriesFromForm(state.company.quoteSeries, form, year);
  // A prefix is told wrong as it is typed; a next number only on Save (a number half typed is no fault).
  const prefixWrong = prefixRefusal(form.prefix);
  const prefixError =
    prefixWrong === undefined
      ? undefined
      : prefixWrong.reason === 'prefixLong'
        ? tr('quote_series_prefix_long', { n: String(longestQuotePrefix) })
        : tr('quote_series_prefix_characters', { c: prefixWrong.characters.join(' ') });
  const error =
    !read.ok && shownError && (read.reason === 'wouldReuse' || read.reason === 'notWhole')
      ? read.reason === 'wouldReuse'
        ? tr('quote_series_reuse', { n: String(read.lowest) })
        : tr('quote_series_not_whole')
      : undefined;

  const save = () => {
    // Read again against the series stored now: a number may have been given since the screen opened.
    const latest = seriesFromForm(state.company.quoteSeries, form, year);
    if (!latest.ok) {
      setShownError(true);
      return;
    }
    state.setCompany(state.company.copyWith({ logoBase64: state.company.logoBase64, quoteSeries: latest.series }));
    setShownError(false);
    nav.snack(tr('saved'));
  };

  return (
    <div data-testid="quote-series">
      <SectionTitle title={tr('quote_series')} />
      <p className="iv-settings-text" style={mutedStyle}>
        {tr('quote_series_prefix_hint', { p: `${year}-` })}
      </p>
      <div className="iv-settings-fields">
        <IveltField
          label={tr('quote_series_prefix')}
          value={form.prefix}
          // The next number follows the prefix: each prefix counts on from its own numbers.
          onChanged={(prefix) => setForm({ prefix, next: formFromSeries({ ...state.company.quoteSeries, prefix: prefix.trim() || undefined }, year).next })}
          capitalization="characters"
          hint={`${year}-`}
          errorText={prefixError}
        />
        <IveltField
          label={tr('quote_series_next')}
          value={form.next}
          onChanged={(next) => {
            setForm((f) => ({ ...f, next }));
            setShownError(false);
          }}
          capitalization="none"
          errorText={error}
        />
      </div>
      {read.ok ? (
        <p className="iv-settings-text" style={{ ...mutedStyle, margin: '8px 4px 14px' }} role="status" data-testid="quote-series-preview">
          {tr('quote_series_preview', { n: read.preview })}
        </p>
      ) : null}
      <OutlineGoldButton label={tr('quote_series_save')} icon={mdiCheck} expand onPressed={save} />
    </div>
  );
}
