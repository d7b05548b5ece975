import { mdiCogOutline, mdiFileImportOutline, mdiOfficeBuildingOutline, mdiPlus } from '@mdi/js';
import { useState } from 'react';
import { useAppState } from '../../app/AppScope';
import { useNav } from '../../app/navigation/navContext';
import { ChipSelector } from '../../controls/ChipSelector';
import { ContentWidth } from '../../controls/ContentWidth';
import { GoldFab, OutlineGoldButton } from '../../controls/GoldButton';
import { Icon } from '../../controls/Icon';
import { IconButton } from '../../controls/IconButton';
import { IveltBackdrop } from '../../controls/IveltBackdrop';
import { IveltScaffold } from '../../controls/IveltScaffold';
import { WindowedList } from '../../controls/WindowedList';
import { colors, mutedStyle, sp, withOpacity } from '../../theme/IveltTheme';
import { LocaleOfferCard } from './LocaleOfferCard';
import { ProjectCard } from './ProjectCard';
import { projectsWithStatus, type StatusFilter } from './statusFilter';
import { quoteStatuses } from '../../models/project';
import './home.css';

/** The root of all work: the project list, newest first, and the way to a new project. */
export function HomeScreen() {
  const state = useAppState();
  const nav = useNav();
  const tr = state.tr;
  const [filter, setFilter] = useState<StatusFilter>('all');
  const shown = projectsWithStatus(state.projects, filter);
  const filterChips = [{ key: 'all' as StatusFilter, label: tr('quote_filter_all') }, ...quoteStatuses.map((s) => ({ key: s as StatusFilter, label: tr(`quote_status_${s}`) }))];

  const newProject = () => {
    if (!nav.stillShown()) return;
    // The form starts the project; it is not stored until the form is saved.
    void nav.open('projectForm', {});
  };

  const body =
    state.projects.length > 0 ? (
      <ContentWidth>
        <div className="iv-home-list">
          <LocaleOfferCard />
          {state.recovery === 'fromCopy' ? (
            <div className="iv-home-notice" role="status">
              <p style={{ ...mutedStyle, margin: 0, flex: '1 1 auto' }}>{tr('data_recovered')}</p>
              <OutlineGoldButton label={tr('notice_ok')} onPressed={() => state.dismissRecovery()} />
            </div>
          ) : null}
          <div className="iv-home-filter" data-testid="home-filter">
            <ChipSelector items={filterChips} selected={filter} onSelected={setFilter} label={tr('quote_filter_label')} />
          </div>
          {shown.length === 0 ? (
            <p style={{ ...mutedStyle, textAlign: 'center', margin: '24px 8px' }} role="status">
              {tr('quote_filter_none')}
            </p>
          ) : null}
          <WindowedList
            rows={shown}
            label={tr('my_projects')}
            // Ids can repeat in stored data, so the position keeps keys apart.
            rowKey={(p, i) => `${i}:${p.id}`}
            estimateSize={() => 96}
            renderRow={(p) => <ProjectCard project={p} language={state.language} />}
          />
        </div>
      </ContentWidth>
    ) : (
      <div className="iv-home-empty">
        <LocaleOfferCard />
        <Icon path={mdiOfficeBuildingOutline} size={64} color={withOpacity(colors.gold, 70)} />
        <p style={{ ...mutedStyle, fontSize: sp(15), lineHeight: 1.5, whiteSpace: 'pre-line', margin: 0 }} data-testid="home-empty">
          {state.storageFailed
            ? tr('storage_failed')
            : state.unreadableFound
              ? tr('saved_work_unreadable')
              : state.recovery === 'lost'
                ? tr('data_lost')
                : tr('no_projects')}
        </p>
        {(state.unreadableFound || state.recovery === 'lost') && !state.storageFailed ? (
          <OutlineGoldButton label={tr('settings')} icon={mdiCogOutline} onPressed={() => void nav.open('settings', {})} />
        ) : null}
      </div>
    );

  return (
    <IveltScaffold
      title={tr('my_projects')}
      backdrop={IveltBackdrop.plain}
      actions={
        <>
          <IconButton icon={mdiFileImportOutline} tooltip={tr('bc3_import')} onPressed={() => void nav.open('bc3Import', {})} />
          <IconButton icon={mdiCogOutline} tooltip={tr('settings')} onPressed={() => void nav.open('settings', {})} />
        </>
      }
      floatingAction={<GoldFab icon={mdiPlus} label={tr('new_project')} onPressed={newProject} />}
      body={body}
    />
  );
}
