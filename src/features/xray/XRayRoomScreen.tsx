// One X-ray room: plan, measurements, legend, runs, wall views and photos; camera, report, rename, delete.
import { mdiDeleteOutline, mdiFilePdfBox, mdiLayersOutline, mdiPencilOutline } from '@mdi/js';
import { useEffect, useState, type ReactNode } from 'react';
import { useAppState } from '../../app/AppScope';
import { useNav } from '../../app/navigation/navContext';
import { ContentWidth } from '../../controls/ContentWidth';
import { GlassCard } from '../../controls/GlassCard';
import { GoldButton, OutlineGoldButton } from '../../controls/GoldButton';
import { IconButton } from '../../controls/IconButton';
import { IveltBackdrop } from '../../controls/IveltBackdrop';
import { IveltScaffold } from '../../controls/IveltScaffold';
import { SectionTitle } from '../../controls/SectionTitle';
import type { Tr } from '../../l10n/tr';
import { _m, xraySurfaceName } from '../../models/xrayDisplay';
import { xrayWallsWithLines } from '../../models/xrayWalls';
import type { XRoom } from '../../models/xroom';
import { colors, mutedStyle, strongStyle } from '../../theme/IveltTheme';
import { PainterCanvas } from './painters/PainterCanvas';
import { XRayPlanPainter } from './painters/XRayPlanPainter';
import { XRayWallPainter } from './painters/XRayWallPainter';
import { PhotoGrid } from './PhotoGrid';
import { RunCard } from './RunCard';
import { useRoomActions } from './useRoomActions';
import { decimalSepFor } from '../../core/numberFormat';
import { KindLegend, useCameraSupported, useXRayCamera } from './xrayScreenKit';
import './xray.css';

export interface XRayRoomScreenProps {
  projectId: string;
  roomId: string;
}

const section = (children: ReactNode) => <div className="iv-xray-section">{children}</div>;

interface RoomCardProps {
  room: XRoom;
  tr: Tr;
  language: string;
  cameraSupported: boolean;
  busy: boolean;
  onCamera: () => void;
  onPdf: () => void;
}

/** The plan with the room's measurements, the camera and the report. */
function RoomCard({ room, tr, language, cameraSupported, busy, onCamera, onPdf }: RoomCardProps) {
  return (
    <GlassCard highlight>
      <div className="iv-xray-room-card">
        <PainterCanvas painter={new XRayPlanPainter(room, decimalSepFor(language))} height={230} label={tr('xray_pdf_plan')} />
        <p className="iv-xray-centred" style={strongStyle} data-testid="xray-stats">
          {tr('xray_room_stats', { a: _m(room.floorArea, language), p: _m(room.perimeter, language), h: _m(room.height, language) })}
        </p>
        {cameraSupported ? (
          <GoldButton label={tr('xray_open_camera')} icon={mdiLayersOutline} expand onPressed={busy ? undefined : onCamera} />
        ) : (
          <p className="iv-xray-centred iv-xray-warning" style={{ color: colors.ember }}>
            {tr('xray_android_only')}
          </p>
        )}
        <OutlineGoldButton label={tr('xray_pdf')} icon={mdiFilePdfBox} expand onPressed={busy ? undefined : onPdf} />
        <p className="iv-xray-centred" style={mutedStyle}>
          {tr('xray_open_hint')}
        </p>
      </div>
    </GlassCard>
  );
}

/** Each wall holding runs, seen from inside. */
function WallsSection({ room, tr, language }: { room: XRoom; tr: Tr; language: string }) {
  const walls = xrayWallsWithLines(room);
  if (walls.length === 0) return null;
  return section(
    <>
      <SectionTitle title={tr('xray_walls')} />
      {walls.map((wall) => (
        <GlassCard key={wall} inset={12}>
          <div style={strongStyle}>{xraySurfaceName(wall, tr)}</div>
          <PainterCanvas painter={new XRayWallPainter(room, wall, decimalSepFor(language))} height={170} label={xraySurfaceName(wall, tr)} />
        </GlassCard>
      ))}
    </>,
  );
}

export function XRayRoomScreen({ projectId, roomId }: XRayRoomScreenProps) {
  const state = useAppState();
  const nav = useNav();
  const camera = useXRayCamera();
  const cameraSupported = useCameraSupported();
  const [dirPath, setDirPath] = useState<string | undefined>(undefined);
  const tr = state.tr;
  const language = state.language;
  const actions = useRoomActions(projectId, roomId, camera, dirPath);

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

  if (!actions.found) return <IveltScaffold title={tr('xray_title')} showBack backdrop={IveltBackdrop.plain} body={null} />;
  const { room } = actions.found;

  return (
    <IveltScaffold
      title={room.name}
      showBack
      backdrop={IveltBackdrop.plain}
      actions={
        <>
          <IconButton icon={mdiPencilOutline} tooltip={tr('xray_rename')} onPressed={() => void actions._rename()} />
          <IconButton icon={mdiDeleteOutline} tooltip={tr('delete')} onPressed={() => void actions._deleteRoom()} />
        </>
      }
      body={
        <ContentWidth>
          <div className="iv-xray-list">
            <RoomCard
              room={room}
              tr={tr}
              language={language}
              cameraSupported={cameraSupported}
              busy={actions.busy}
              onCamera={() => void actions._openCamera()}
              onPdf={() => void actions._pdf()}
            />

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
                    onNote={() => void actions._editLineNote(run, i)}
                    onDelete={() => void actions._deleteLine(run)}
                  />
                ))}
              </>,
            )}

            <WallsSection room={room} tr={tr} language={language} />

            {section(
              <>
                <SectionTitle title={tr('xray_photos_n', { n: String(room.photos.length) })} />
                {room.photos.length === 0 ? <p style={mutedStyle}>{tr('xray_no_photos')}</p> : null}
                {room.photos.length > 0 && dirPath ? <PhotoGrid photos={room.photos} dirPath={dirPath} tr={tr} onOpen={actions._openPhoto} /> : null}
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
