import { mdiPlus, mdiTuneVariant } from '@mdi/js';
import { useDeferredValue, type ReactElement } from 'react';
import { useAppState } from '../app/AppScope';
import { useNav } from '../app/navigation/navContext';
import { calculate } from '../core/budget';
import { countryByCode } from '../core/countries';
import { ContentWidth } from '../controls/ContentWidth';
import { GoldFab } from '../controls/GoldButton';
import { IconButton } from '../controls/IconButton';
import { IveltBackdrop } from '../controls/IveltBackdrop';
import { IveltScaffold } from '../controls/IveltScaffold';
import { mutedStyle } from '../theme/IveltTheme';
import { ChapterSection } from './project/ChapterSection';
import { showAddChooser } from './project/chooseAdd';
import { partidaScreen, roomScreen, summaryScreen, xrayListScreen } from './project/linkedScreens';
import { ProjectHeaderCard } from './project/ProjectHeaderCard';
import { chapterGroups, costsById, firstItems } from './project/projectView';
import { ProjectFormScreen } from './ProjectFormScreen';

/** Cards in the screen's first frame; a long project's other cards follow in a background render. */
const firstFrameCards = 10;

export interface ProjectScreenProps {
  projectId: string;
}

/** The working view of one project, drawn afresh from the state on every change. */
export function ProjectScreen({ projectId }: ProjectScreenProps) {
  const state = useAppState();
  const nav = useNav();
  const tr = state.tr;
  // False for the first render only, then true for good.
  const complete = useDeferredValue(true, false);
  const project = state.projectById(projectId);

  if (!project) {
    return <IveltScaffold title={tr('my_projects')} showBack backdrop={IveltBackdrop.plain} body={null} />;
  }

  const open = async (make: () => ReactElement) => {
    if (!nav.stillShown()) return;
    await nav.push(make());
  };

  const chooseAdd = async () => {
    const choice = await showAddChooser(nav, tr);
    if (choice === undefined || !nav.stillShown()) return;
    if (choice === 'ai') await open(() => roomScreen(projectId, true));
    else if (choice === 'room') await open(() => roomScreen(projectId, false));
    else await open(() => partidaScreen(projectId));
  };

  const language = state.language;
  const country = countryByCode(project.countryCode);
  const result = calculate(project);
  const costs = costsById(result);
  const allGroups = chapterGroups(project.partidas, costs);
  const groups = complete ? allGroups : firstItems(allGroups, firstFrameCards);
  const openPartida = (partidaId: string) => void open(() => partidaScreen(projectId, partidaId));

  return (
    <IveltScaffold
      title={project.name}
      showBack
      backdrop={IveltBackdrop.plain}
      sparkles={22}
      actions={
        <IconButton
          icon={mdiTuneVariant}
          tooltip={tr('edit_project')}
          onPressed={() => {
            const stored = state.projectById(projectId);
            if (stored) void nav.push(<ProjectFormScreen project={stored} isNew={false} />);
          }}
        />
      }
      floatingAction={<GoldFab icon={mdiPlus} label={tr('add_work')} onPressed={() => void chooseAdd()} />}
      body={
        <ContentWidth>
          <div style={{ padding: '8px 16px 104px' }}>
            <ProjectHeaderCard
              tr={tr}
              flag={country.flag}
              clientName={project.clientName}
              address={project.address}
              result={result}
              numberStyle={country.numberStyle}
              xroomCount={project.xrooms.length}
              onSummary={() => void open(() => summaryScreen(projectId))}
              onXRay={() => void open(() => xrayListScreen(projectId))}
            />
            {project.partidas.length === 0 ? (
              <p style={{ ...mutedStyle, fontSize: 15, lineHeight: 1.5, textAlign: 'center', whiteSpace: 'pre-line', margin: '32px 8px' }}>
                {tr('no_partidas')}
              </p>
            ) : (
              groups.map((g) => (
                <ChapterSection key={g.chapter} tr={tr} language={language} group={g} costs={costs} numberStyle={country.numberStyle} onOpen={openPartida} />
              ))
            )}
          </div>
        </ContentWidth>
      }
    />
  );
}
