import { mdiPlus, mdiTuneVariant } from '@mdi/js';
import { useDeferredValue } from 'react';
import { useAppState } from '../../../app/AppScope';
import { useNav } from '../../../app/navigation/navContext';
import { calculate } from '../../../core/budget';
import { countryByCode } from '../../../core/countries';
import { ContentWidth } from '../../../controls/ContentWidth';
import { GoldFab } from '../../../controls/GoldButton';
import { IconButton } from '../../../controls/IconButton';
import { IveltBackdrop } from '../../../controls/IveltBackdrop';
import { IveltScaffold } from '../../../controls/IveltScaffold';
import { mutedStyle } from '../../../theme/IveltTheme';
import { ChapterSection } from './ChapterSection';
import { showAddChooser } from './chooseAdd';
import { ProjectHeaderCard } from './ProjectHeaderCard';
import { chapterGroups, costsById, firstItems } from './projectView';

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

  const open = async (...route: Parameters<typeof nav.open>) => {
    if (!nav.stillShown()) return;
    await nav.open(...route);
  };

  const chooseAdd = async () => {
    const choice = await showAddChooser(nav, tr);
    if (choice === undefined || !nav.stillShown()) return;
    if (choice === 'ai') await open('room', { projectId, focusAi: true });
    else if (choice === 'room') await open('room', { projectId, focusAi: false });
    else await open('partida', { projectId });
  };

  const language = state.language;
  const country = countryByCode(project.countryCode);
  const result = calculate(project);
  const costs = costsById(result);
  const allGroups = chapterGroups(project.partidas, costs);
  const groups = complete ? allGroups : firstItems(allGroups, firstFrameCards);
  const openPartida = (partidaId: string) => void open('partida', { projectId, partidaId });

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
            if (state.projectById(projectId)) void nav.open('projectForm', { projectId });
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
              onSummary={() => void open('summary', { projectId })}
              onXRay={() => void open('xrayList', { projectId })}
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
