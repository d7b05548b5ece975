import { mdiFileExportOutline, mdiPlus, mdiTuneVariant } from '@mdi/js';
import { EmptyProjectAdd } from './EmptyProjectAdd';
import { useCallback, useEffect, useRef } from 'react';
import { useAppState, useServices } from '../../../app/AppScope';
import { useNav } from '../../../app/navigation/navContext';
import { calculateOnce } from '../../../core/budget';
import { countryByCode } from '../../../core/countries';
import { ContentWidth } from '../../../controls/ContentWidth';
import { GoldFab } from '../../../controls/GoldButton';
import { IconButton } from '../../../controls/IconButton';
import { IveltBackdrop } from '../../../controls/IveltBackdrop';
import { IveltScaffold } from '../../../controls/IveltScaffold';
import { mutedStyle, sp } from '../../../theme/IveltTheme';
import { type Bc3ExportFacts, exportProjectBc3 } from './bc3Export';
import { Bc3ExportDialog } from './Bc3ExportDialog';
import { ChapterList } from './ChapterSection';
import { showAddChooser } from './chooseAdd';
import { ProjectHeaderCard } from './ProjectHeaderCard';
import { chapterGroups, costsById } from './projectView';
import { versionsOf } from '../../../models/quoteVersion';
import { QuoteLifeCard } from '../life/QuoteLifeCard';
import { QuoteStatusLine } from '../../shared/QuoteStatusLine';
import { useQuoteLife } from '../life/useQuoteLife';

export interface ProjectScreenProps {
  projectId: string;
}

/** The working view of one project, drawn afresh from the state on every change. */
export function ProjectScreen({ projectId }: ProjectScreenProps) {
  const state = useAppState();
  const services = useServices();
  const nav = useNav();
  const tr = state.tr;
  const project = state.projectById(projectId);
  const life = useQuoteLife(projectId);
  // The latest guard, so the item list's callback stays the same object between draws.
  const beforeEdit = useRef(life.beforeEdit);
  useEffect(() => {
    beforeEdit.current = life.beforeEdit;
  });
  const openPartida = useCallback(
    (partidaId: string) => {
      void (async () => {
        if (nav.stillShown() && (await beforeEdit.current())) void nav.open('partida', { projectId, partidaId });
      })();
    },
    [nav, projectId],
  );

  if (!project) {
    return <IveltScaffold title={tr('my_projects')} showBack backdrop={IveltBackdrop.plain} body={null} />;
  }

  const open = async (...route: Parameters<typeof nav.open>) => {
    if (!nav.stillShown()) return;
    await nav.open(...route);
  };

  /** A screen that changes the quote: asked first when the quote was handed to the client. */
  const openToEdit = async (...route: Parameters<typeof nav.open>) => {
    if (!nav.stillShown() || !(await life.beforeEdit())) return;
    await open(...route);
  };

  const chooseAdd = async () => {
    if (!(await life.beforeEdit())) return;
    const choice = await showAddChooser(nav, tr);
    if (choice === undefined || !nav.stillShown()) return;
    if (choice === 'ai') await open('room', { projectId, focusAi: true });
    else if (choice === 'room') await open('room', { projectId, focusAi: false });
    else await open('partida', { projectId });
  };

  const addFromCatalogue = async () => {
    if (!(await life.beforeEdit())) return;
    const current = state.projectById(projectId);
    if (!current || !nav.stillShown()) return;
    const picked = await nav.open('catalog', { countryCode: current.countryCode, employerChargesPct: current.employerChargesPct });
    if (picked && nav.stillShown()) await nav.open('partida', { projectId, catalogId: picked.id });
  };

  const exportBc3 = async () => {
    const current = state.projectById(projectId);
    if (!current || !nav.stillShown()) return;
    try {
      const confirm = async (facts: Bc3ExportFacts) =>
        nav.stillShown() &&
        (await nav.showDialog<boolean>((close) => <Bc3ExportDialog tr={tr} facts={facts} close={close} />, { label: tr('bc3_export_title') })) === true;
      const { saved, fileName } = await exportProjectBc3(current, state.company, state.language, services.clock.now(), services.pickers, confirm);
      if (saved && nav.stillShown()) nav.snack(tr('bc3_exported', { f: fileName }));
    } catch {
      if (nav.stillShown()) nav.snack(tr('bc3_export_failed'));
    }
  };

  const language = state.language;
  const country = countryByCode(project.countryCode);
  const result = calculateOnce(project);
  const costs = costsById(result);
  const groups = chapterGroups(project.partidas, costs);

  return (
    <IveltScaffold
      title={project.name}
      showBack
      backdrop={IveltBackdrop.plain}
      sparkles={22}
      actions={
        <>
          <IconButton icon={mdiFileExportOutline} tooltip={tr('bc3_export')} onPressed={() => void exportBc3()} />
          <IconButton
            icon={mdiTuneVariant}
            tooltip={tr('edit_project')}
            onPressed={() => {
              // The form asks on save, and only when it changes a quote handed to the client (it also deletes).
              if (state.projectById(projectId)) void nav.open('projectForm', { projectId });
            }}
          />
        </>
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
              onProgress={() => void open('progress', { projectId })}
              quoteStatus={<QuoteStatusLine tr={tr} project={project} />}
            />

            {project.partidas.length === 0 ? (
              <>
                <p style={{ ...mutedStyle, fontSize: sp(15), lineHeight: 1.5, textAlign: 'center', whiteSpace: 'pre-line', margin: '32px 8px' }}>
                  {tr('no_partidas')}
                </p>
                <EmptyProjectAdd
                  tr={tr}
                  onRoom={() => void openToEdit('room', { projectId, focusAi: true })}
                  onCatalogue={() => void addFromCatalogue()}
                  onByHand={() => void openToEdit('partida', { projectId })}
                />
              </>
            ) : (
              <ChapterList
                tr={tr}
                language={language}
                groups={groups}
                costs={costs}
                numberStyle={country.numberStyle}
                onOpen={openPartida}
                label={project.name}
              />
            )}
            <QuoteLifeCard
              tr={tr}
              language={language}
              project={project}
              versions={versionsOf(state.quoteVersions, projectId)}
              onSent={life.sent}
              onAccepted={() => void life.accepted()}
              onRejected={life.rejected}
              onOpen={(v, path, signed) => void life.openFile(v, path, signed)}
              onDuplicate={(versionId) => void life.duplicate(versionId)}
            />
          </div>
        </ContentWidth>
      }
    />
  );
}
