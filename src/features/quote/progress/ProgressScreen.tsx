/*
 * Lists a project's progress statements against its accepted quote version and edits the retention
 * settings beside them. Rendering narrows down in steps: no project gives an empty frame, no
 * accepted version gives one explanatory card, and only then are rows and figures worked out.
 * Setting changes run as commands on the app state, while statements are made and edited on
 * another screen. The last row decides whether a further statement may be started and which
 * retained total is shown.
 */
import { mdiPlus } from '@mdi/js';
import { useState } from 'react';
import { useAppState } from '../../../app/AppScope';
import { useNav } from '../../../app/navigation/navContext';
import { countryByCode } from '../../../core/countries';
import { decimalSepFor, formatCents, formatPct, numToText, parseNumber } from '../../../core/numberFormat';
import { retentionOnAmountWithVat } from '../../../core/progress';
import { AmountRow } from '../../../controls/AmountRow';
import { ContentWidth } from '../../../controls/ContentWidth';
import { GlassCard } from '../../../controls/GlassCard';
import { GoldButton } from '../../../controls/GoldButton';
import { IveltBackdrop } from '../../../controls/IveltBackdrop';
import { IveltField } from '../../../controls/IveltField';
import { IveltScaffold } from '../../../controls/IveltScaffold';
import { SectionTitle } from '../../../controls/SectionTitle';
import { acceptedVersionOf } from '../../../models/quoteVersion';
import { bodyStyle, colors, mutedStyle, strongStyle } from '../../../theme/IveltTheme';
import { SwitchRow } from '../../shared/SwitchRow';
import { setProgressSettings } from './progressCommands';
import { statementRows } from './progressView';
import './progress.css';

export interface ProgressScreenProps {
  projectId: string;
}

/** The project's progress statements, the retention setting, and the way to the next statement. */
export function ProgressScreen({ projectId }: ProgressScreenProps) {
  const state = useAppState();
  const nav = useNav();
  const tr = state.tr;
  const project = state.projectById(projectId);
  // Undefined until the user types, so the field first shows the stored percentage. From then on
  // the raw text wins, which lets an unfinished or refused entry stay visible while the project
  // keeps its last accepted number. The hook has to stay above the early returns below, because
  // React needs the same hooks on every render.
  const [pctText, setPctText] = useState<string | undefined>(undefined);
  // Shared by all three outcomes, so the title and back button stay the same whether or not there
  // is anything to list.
  const frame = (body: React.ReactNode) => <IveltScaffold title={tr('progress')} showBack backdrop={IveltBackdrop.plain} sparkles={22} body={body} />;
  if (!project) return frame(null);

  // Name, country and version number below come from this accepted version, not from the project
  // as it stands now. The retention settings are the exception: they are read from and written to
  // the project.
  const version = acceptedVersionOf(state.quoteVersions, projectId);
  if (!version) {
    return frame(
      <ContentWidth>
        <div className="iv-pg-list">
          <GlassCard>
            <p style={{ ...bodyStyle, lineHeight: 1.5, margin: 0 }} data-testid="progress-none">
              {tr('progress_no_accepted')}
            </p>
          </GlassCard>
        </div>
      </ContentWidth>,
    );
  }

  const style = countryByCode(version.snapshot.countryCode).numberStyle;
  // Amounts arrive in whole cents and follow the quote's country: 15554 reads 155,54 € for Spain.
  // Percentages use the separator of the user's language instead, so the two can differ on one
  // screen.
  const money = (cents: number) => formatCents(cents, style);
  const sep = decimalSepFor(state.language);
  // When broken is true the version-missing message appears and the new-statement button gets no
  // handler, yet any rows returned are still listed and can be opened.
  const { rows, broken } = statementRows(project, state.store.list('progressStatement'), state.quoteVersions);
  // The row at the end speaks for the whole job, so the order given by statementRows matters here.
  // With no rows it is undefined, closed is then false, and the first statement can be started.
  const last = rows.at(-1);
  const closed = last?.statement.final === true;
  const shownPct = pctText ?? numToText(state.language, project.retentionPct);
  // Parses what is on screen rather than the stored number, so the error belongs to the text the
  // user sees.
  const pctValue = parseNumber(shownPct);
  // French law allows a retention of at most 5 % (loi n° 71-584, art. 1).
  const maxPct = version.snapshot.countryCode === 'FR' ? 5 : 100;
  // Unreadable or negative text is caught first, then the cap. A cap of 5 occurs only for France
  // and selects its own message; 101 in Spain exceeds 100 and gets the general one.
  const pctError =
    pctValue === undefined || pctValue < 0 ? tr('progress_value_error') : pctValue > maxPct ? tr(maxPct === 5 ? 'progress_retention_max_FR' : 'progress_value_error') : undefined;

  // The parameter type is taken from the command itself, so a setting it does not accept fails to
  // compile here.
  const settings = (changes: Parameters<typeof setProgressSettings>[1]) => state.run(setProgressSettings(projectId, changes));
  // Without an id the route gets only the project, which is how a new statement is asked for; a
  // tapped card passes its statement's id. Nothing opens once this screen is no longer the one
  // shown.
  const open = (statementId?: string) => {
    if (nav.stillShown()) void nav.open('progressStatement', statementId === undefined ? { projectId } : { projectId, statementId });
  };

  return frame(
    <ContentWidth>
      <div className="iv-pg-list">
        <GlassCard>
          <div style={strongStyle}>{version.snapshot.name}</div>
          <div style={mutedStyle}>{tr('progress_against', { n: version.number })}</div>
        </GlassCard>

        <GlassCard>
          <SwitchRow
            title={tr('progress_retention')}
            subtitle={tr(retentionOnAmountWithVat(version.snapshot.countryCode) ? 'progress_retention_vat' : 'progress_retention_net')}
            checked={project.retentionOn}
            onChanged={(on) => settings({ retentionOn: on })}
          />
          {project.retentionOn ? (
            <IveltField
              label={tr('progress_retention_pct')}
              numeric
              value={shownPct}
              errorText={pctError}
              onChanged={(text) => {
                // Kept even when the number is refused below, otherwise the typed character would
                // vanish from the field.
                setPctText(text);
                const value = parseNumber(text);
                // Uses the same limits as pctError. In France "2,5" is stored as 2.5, while "6"
                // stays in the field with its error and the project keeps its earlier percentage.
                if (value !== undefined && value >= 0 && value <= maxPct) settings({ retentionPct: value });
              }}
            />
          ) : null}
          {version.snapshot.countryCode === 'DE' ? (
            <SwitchRow
              title={tr('progress_consumer')}
              subtitle={tr('progress_consumer_sub')}
              checked={project.consumerBuildingContract}
              onChanged={(on) => settings({ consumerBuildingContract: on })}
            />
          ) : null}
        </GlassCard>

        <SectionTitle title={tr('progress_all_statements')} />
        {broken ? <p style={{ ...mutedStyle, color: colors.danger }}>{tr('progress_version_missing')}</p> : null}
        {rows.length === 0 ? <p style={mutedStyle}>{tr('progress_none_yet')}</p> : null}
        <div className="iv-pg-statements" role="list">
          {rows.map(({ statement, figures, overLimit, paymentsPct }) => (
            <div role="listitem" key={statement.id}>
              <GlassCard onTap={() => open(statement.id)}>
                <div className="iv-pg-card-head">
                  <span style={strongStyle}>{tr('progress_statement_n', { n: String(statement.number) })}</span>
                  {statement.final ? <span className="iv-pg-tag">{tr('progress_final_tag')}</span> : null}
                  <span style={{ ...mutedStyle, marginLeft: 'auto' }}>{statement.date.toDate().toLocaleDateString(state.language)}</span>
                </div>
                <AmountRow muted label={tr('progress_to_date')} value={money(figures.toDate.taxableBase)} />
                <AmountRow muted label={tr('progress_this_net')} value={money(figures.net)} />
                {figures.retention !== 0 ? (
                  <AmountRow muted label={tr('progress_retention_line', { p: formatPct(sep, statement.retentionPct) })} value={money(-figures.retention)} />
                ) : null}
                {figures.released !== 0 ? <AmountRow muted label={tr('progress_released')} value={money(figures.released)} /> : null}
                <AmountRow bold label={tr('progress_due')} value={money(figures.due)} />
                {overLimit ? <p className="iv-pg-warning">{tr('progress_limit_warning', { p: `${formatPct(sep, paymentsPct)} %` })}</p> : null}
              </GlassCard>
            </div>
          ))}
        </div>
        {last && last.figures.retainedToDate !== 0 ? <AmountRow muted label={tr('progress_retained')} value={money(last.figures.retainedToDate)} /> : null}
        {closed ? <p style={mutedStyle}>{tr('progress_closed')}</p> : <GoldButton label={tr('progress_new')} icon={mdiPlus} expand onPressed={broken ? undefined : () => open()} />}
      </div>
    </ContentWidth>,
  );
}
