// A project's X-ray rooms: the list, and new rooms measured with the camera.
import { mdiCameraPlus, mdiChevronRight, mdiLayersOutline, mdiFloorPlan } from '@mdi/js';
import { useRef, useState } from 'react';
import { useAppState, useServices } from '../../app/AppScope';
import { useNav } from '../../app/navigation/navContext';
import { ContentWidth } from '../../controls/ContentWidth';
import { GlassCard } from '../../controls/GlassCard';
import { Icon } from '../../controls/Icon';
import { IveltBackdrop } from '../../controls/IveltBackdrop';
import { IveltScaffold } from '../../controls/IveltScaffold';
import { technicalText } from '../../core/errorKind';
import { DateTime } from '../../models/dateTime';
import { _date } from '../../models/xrayDisplay';
import { XRoom } from '../../models/xroom';
import { colors, mutedStyle, strongStyle } from '../../theme/IveltTheme';
import { showNoteEditor } from './NoteDialog';
import type { XRayResult } from './XRayCamera';
import { addRoom } from './xrayCommands';
import { decimalSepFor } from '../../core/numberFormat';
import { showCameraError, Spinner, useCameraSupported, useXRayCamera } from './xrayScreenKit';
import './xray.css';
import { BreakableText } from '../../controls/BreakableText';

/** A room the camera measured far enough to keep: a floor of three corners or more and a height. */
export function isMeasured(room: XRoom | undefined): room is XRoom {
  return room !== undefined && room.corners.length >= 3 && room.height > 0;
}

export function XRayListScreen({ projectId }: { projectId: string }) {
  const state = useAppState();
  const services = useServices();
  const nav = useNav();
  const camera = useXRayCamera();
  const cameraSupported = useCameraSupported();
  const [busy, setBusy] = useState(false);
  // Set at once, before the progress circle is drawn, so a second tap cannot start a second call.
  const busyRef = useRef(false);
  const tr = state.tr;
  const project = state.projectById(projectId);

  if (!project) return <IveltScaffold title={tr('xray_title')} showBack backdrop={IveltBackdrop.plain} body={null} />;

  const _newRoom = async () => {
    const current = state.projectById(projectId);
    if (!current || busyRef.current) return;
    const defaultName = tr('xray_default_name', { n: String(current.xrooms.length + 1) });
    const name = await showNoteEditor(nav, defaultName, tr('xray_room_name'));
    if (name === undefined || !nav.stillShown()) return;
    const now = DateTime.fromDate(services.clock.now());
    const room = new XRoom(state.newId(), name === '' ? defaultName : name, { createdAt: now, updatedAt: now });
    // Taken now: the language may change while the camera is open.
    const texts = state.tr;
    busyRef.current = true;
    setBusy(true);
    let result: XRayResult | undefined;
    try {
      result = await camera.open(room, texts, decimalSepFor(state.language));
    } catch (error) {
      // A fault outside the camera's own answers (the directory could not be made, say) still gets a message.
      result = { error: technicalText(error) };
    }
    busyRef.current = false;
    const shown = nav.stillShown();
    if (shown) setBusy(false);
    if (isMeasured(result?.room)) {
      // Kept even when the screen has gone meanwhile: its photos are already on the device.
      if (state.run(addRoom(projectId, result.room)) && nav.stillShown()) void nav.open('xrayRoom', { projectId, roomId: result.room.id });
      return;
    }
    await camera.deleteRoomFiles(room.id);
    if (result?.error !== undefined && nav.stillShown()) showCameraError(nav, result.error, texts);
  };

  const fab = cameraSupported ? (
    <button
      type="button"
      className="iv-fab iv-xray-fab"
      aria-busy={busy}
      onClick={() => {
        if (!busy) void _newRoom();
      }}
    >
      {busy ? <Spinner label={tr('xray_new_room')} color={colors.ink} /> : <Icon path={mdiCameraPlus} size={24} color={colors.ink} />}
      <span>{tr('xray_new_room')}</span>
    </button>
  ) : undefined;

  return (
    <IveltScaffold
      title={tr('xray_title')}
      showBack
      backdrop={IveltBackdrop.plain}
      floatingAction={fab}
      body={
        <ContentWidth>
          <div className="iv-xray-list">
            <GlassCard highlight>
              <div className="iv-xray-intro">
                <Icon path={mdiLayersOutline} size={30} color={colors.gold} />
                <div>
                  <div style={strongStyle}>{tr('xray_intro_title')}</div>
                  <p style={mutedStyle}>{tr('xray_intro')}</p>
                  {!cameraSupported ? (
                    <p className="iv-xray-warning" style={{ color: colors.ember }}>
                      {tr('xray_android_only')}
                    </p>
                  ) : null}
                </div>
              </div>
            </GlassCard>
            {project.xrooms.length === 0 ? (
              <p className="iv-xray-empty" style={mutedStyle}>
                {tr('xray_empty')}
              </p>
            ) : null}
            {project.xrooms.map((room, i) => (
              <GlassCard key={`${room.id}-${i}`} onTap={() => void nav.open('xrayRoom', { projectId, roomId: room.id })}>
                <div className="iv-xray-room-row">
                  <Icon path={mdiFloorPlan} size={26} color={colors.gold} />
                  <div className="iv-xray-room-text">
                    <div style={strongStyle}><BreakableText text={room.name} /></div>
                    <div style={mutedStyle}>
                      {tr('xray_room_summary', { l: String(room.lines.length), f: String(room.photos.length), d: _date(room.updatedAt) })}
                    </div>
                  </div>
                  <Icon path={mdiChevronRight} size={24} color={colors.mutedColor} />
                </div>
              </GlassCard>
            ))}
          </div>
        </ContentWidth>
      }
    />
  );
}
