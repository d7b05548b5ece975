// One X-ray room: plan, measurements, legend, runs, wall views and photos; camera, report, rename, delete.
import { mdiDeleteOutline, mdiFilePdfBox, mdiLayersOutline, mdiPencilOutline } from '@mdi/js';
import { useEffect, useRef, useState, type ReactNode } from 'react';
import { useAppState, useServices } from '../../app/AppScope';
import { useNav } from '../../app/navigation/navContext';
import { ContentWidth } from '../../controls/ContentWidth';
import { GlassCard } from '../../controls/GlassCard';
import { GoldButton, OutlineGoldButton } from '../../controls/GoldButton';
import { IconButton } from '../../controls/IconButton';
import { IveltBackdrop } from '../../controls/IveltBackdrop';
import { IveltScaffold } from '../../controls/IveltScaffold';
import { SectionTitle } from '../../controls/SectionTitle';
import { xrayErrorText } from '../../core/xrayErrorText';
import { _m, xraySurfaceName } from '../../models/xrayDisplay';
import { xrayWallsWithLines } from '../../models/xrayWalls';
import type { XLine, XPhoto } from '../../models/xroom';
import { XRayPdf } from '../../pdf/XRayPdf';
import { colors, mutedStyle, strongStyle } from '../../theme/IveltTheme';
import { showNoteEditor } from './NoteDialog';
import { PainterCanvas } from './painters/PainterCanvas';
import { XRayPlanPainter } from './painters/XRayPlanPainter';
import { XRayWallPainter } from './painters/XRayWallPainter';
import { PhotoGrid } from './PhotoGrid';
import { roomPhotoSource } from './roomPhotoSource';
import { RunCard } from './RunCard';
import { roomFilePath, type XRayResult } from './XRayCamera';
import { deleteLine, deleteRoom, renameRoom, replaceRoom, setLineNote } from './xrayCommands';
import { decimalFor, KindLegend, useCameraSupported, useXRayCamera } from './xrayScreenKit';
import './xray.css';

export interface XRayRoomScreenProps {
  projectId: string;
  roomId: string;
}

export function XRayRoomScreen({ projectId, roomId }: XRayRoomScreenProps) {
  const state = useAppState();
  const services = useServices();
  const nav = useNav();
  const camera = useXRayCamera();
  const cameraSupported = useCameraSupported();
  const [busy, setBusy] = useState(false);
  const busyRef = useRef(false);
  const [dirPath, setDirPath] = useState<string | undefined>(undefined);
  const tr = state.tr;
  const language = state.language;
  const sep = decimalFor(language);

  useEffect(() => {
    let live = true;
    camera.roomDir(roomId).then(
      (path) => {
        if (live && nav.stillShown()) setDirPath(path);
      },
      // Without the directory the photos cannot be shown; the rest of the screen still works.
      () => undefined,
    );
    return () => {
      live = false;
    };
  }, [camera, roomId, nav]);

  const _find = () => {
    const project = state.projectById(projectId);
    const room = project?.xrooms.find((r) => r.id === roomId);
    return project && room ? { project, room } : undefined;
  };
  const found = _find();
  if (!found) return <IveltScaffold title={tr('xray_title')} showBack backdrop={IveltBackdrop.plain} body={null} />;
  const { room } = found;

  const startBusy = () => {
    busyRef.current = true;
    setBusy(true);
  };
  const endBusy = () => {
    busyRef.current = false;
    if (nav.stillShown()) setBusy(false);
  };

  const _openCamera = async () => {
    const current = _find();
    if (!current || busyRef.current) return;
    const texts = state.tr;
    startBusy();
    let result: XRayResult | undefined;
    try {
      result = await camera.open(current.room, texts, decimalFor(state.language));
    } catch (error) {
      result = { error: error instanceof Error && error.message ? error.message : String(error) };
    }
    if (!nav.stillShown()) {
      busyRef.current = false;
      return;
    }
    endBusy();
    if (!result) return;
    if (result.error !== undefined) {
      nav.snack(xrayErrorText(result.error, texts));
      return;
    }
    state.run(replaceRoom(projectId, result.room));
  };

  const _pdf = async () => {
    const current = _find();
    if (!current || busyRef.current) return;
    const failed = state.tr('pdf_failed');
    startBusy();
    try {
      const dir = await camera.roomDir(roomId);
      const engine = await services.pdfEngine();
      await XRayPdf.share(state.company, state.language, current.project, current.room, services.print, {
        engine,
        now: services.clock.now(),
        photos: roomPhotoSource(services.files, services.images, dir),
      });
    } catch {
      if (nav.stillShown()) nav.snack(failed);
    }
    endBusy();
  };

  const _rename = async () => {
    const current = _find();
    if (!current) return;
    const name = await showNoteEditor(nav, current.room.name, tr('xray_room_name'));
    if (name === undefined || name === '' || !nav.stillShown()) return;
    state.run(renameRoom(projectId, roomId, name));
  };

  const _editLineNote = async (run: XLine, index: number) => {
    const note = await showNoteEditor(nav, run.note, tr(`xray_kind_${run.kind}`));
    if (note === undefined || !nav.stillShown()) return;
    state.run(setLineNote(projectId, roomId, index, run.id, note));
  };

  const _deleteLine = async (run: XLine) => {
    const yes = await nav.confirm({ title: tr('xray_delete_line_q'), cancelLabel: tr('cancel'), actionLabel: tr('delete'), danger: true });
    if (!yes || !nav.stillShown()) return;
    state.run(deleteLine(projectId, roomId, run.id));
  };

  const _deleteRoom = async () => {
    const yes = await nav.confirm({
      title: tr('xray_delete_room_q'),
      body: tr('xray_delete_room_body'),
      cancelLabel: tr('cancel'),
      actionLabel: tr('delete'),
      danger: true,
    });
    if (!yes || !nav.stillShown()) return;
    state.run(deleteRoom(projectId, roomId));
    await camera.deleteRoomFiles(roomId);
    if (nav.stillShown()) nav.pop();
  };

  const _openPhoto = (photo: XPhoto) => {
    if (!dirPath) return;
    // The photo screen deletes this file, so a name that would leave the directory is never handed on.
    const file = roomFilePath(dirPath, photo.file) ?? '';
    void nav.open('xrayPhoto', { projectId, roomId, photoId: photo.id, file });
  };

  const walls = xrayWallsWithLines(room);
  const section = (children: ReactNode) => <div className="iv-xray-section">{children}</div>;

  return (
    <IveltScaffold
      title={room.name}
      showBack
      backdrop={IveltBackdrop.plain}
      actions={
        <>
          <IconButton icon={mdiPencilOutline} tooltip={tr('xray_rename')} onPressed={() => void _rename()} />
          <IconButton icon={mdiDeleteOutline} tooltip={tr('delete')} onPressed={() => void _deleteRoom()} />
        </>
      }
      body={
        <ContentWidth>
          <div className="iv-xray-list">
            <GlassCard highlight>
              <div className="iv-xray-room-card">
                <PainterCanvas painter={new XRayPlanPainter(room, sep)} height={230} label={tr('xray_pdf_plan')} />
                <p className="iv-xray-centred" style={strongStyle} data-testid="xray-stats">
                  {tr('xray_room_stats', { a: _m(room.floorArea, language), p: _m(room.perimeter, language), h: _m(room.height, language) })}
                </p>
                {cameraSupported ? (
                  <GoldButton label={tr('xray_open_camera')} icon={mdiLayersOutline} expand onPressed={busy ? undefined : () => void _openCamera()} />
                ) : (
                  <p className="iv-xray-centred iv-xray-warning" style={{ color: colors.ember }}>
                    {tr('xray_android_only')}
                  </p>
                )}
                <OutlineGoldButton label={tr('xray_pdf')} icon={mdiFilePdfBox} expand onPressed={busy ? undefined : () => void _pdf()} />
                <p className="iv-xray-centred" style={mutedStyle}>
                  {tr('xray_open_hint')}
                </p>
              </div>
            </GlassCard>

            <KindLegend tr={tr} />

            {section(
              <>
                <SectionTitle title={tr('xray_lines_n', { n: String(room.lines.length) })} />
                {room.lines.length === 0 ? <p style={mutedStyle}>{tr('xray_no_lines')}</p> : null}
                {room.lines.map((run, i) => (
                  <RunCard
                    key={`${run.id}-${i}`}
                    run={run}
                    language={language}
                    tr={tr}
                    onNote={() => void _editLineNote(run, i)}
                    onDelete={() => void _deleteLine(run)}
                  />
                ))}
              </>,
            )}

            {walls.length > 0
              ? section(
                  <>
                    <SectionTitle title={tr('xray_walls')} />
                    {walls.map((wall) => (
                      <GlassCard key={wall} inset={12}>
                        <div style={strongStyle}>{xraySurfaceName(wall, tr)}</div>
                        <PainterCanvas painter={new XRayWallPainter(room, wall, sep)} height={170} label={xraySurfaceName(wall, tr)} />
                      </GlassCard>
                    ))}
                  </>,
                )
              : null}

            {section(
              <>
                <SectionTitle title={tr('xray_photos_n', { n: String(room.photos.length) })} />
                {room.photos.length === 0 ? <p style={mutedStyle}>{tr('xray_no_photos')}</p> : null}
                {room.photos.length > 0 && dirPath ? <PhotoGrid photos={room.photos} dirPath={dirPath} tr={tr} onOpen={_openPhoto} /> : null}
              </>,
            )}

            <p className="iv-xray-centred" style={mutedStyle}>
              {tr('xray_local_note')}
            </p>
          </div>
        </ContentWidth>
      }
    />
  );
}
