// What the X-ray room screen does: the camera, the report, renaming, run notes and deleting.
import { useRef, useState } from 'react';
import { useAppState, useServices } from '../../app/AppScope';
import { useNav } from '../../app/navigation/navContext';
import { detailsLine, technicalText } from '../../core/errorKind';
import type { XLine, XPhoto } from '../../models/xroom';
import { XRayPdf } from '../../pdf/XRayPdf';
import { showNoteEditor } from './NoteDialog';
import { roomPhotoSource } from './roomPhotoSource';
import { roomFilePath, type XRayCamera, type XRayResult } from './XRayCamera';
import { deleteLine, deleteRoom, renameRoom, replaceRoom, setLineNote } from './xrayCommands';
import { decimalSepFor } from '../../core/numberFormat';
import { showCameraError } from './xrayScreenKit';

export function useRoomActions(projectId: string, roomId: string, camera: XRayCamera, dirPath: string | undefined) {
  const state = useAppState();
  const services = useServices();
  const nav = useNav();
  const [busy, setBusy] = useState(false);
  const busyRef = useRef(false);
  const tr = state.tr;

  const _find = () => {
    const project = state.projectById(projectId);
    const room = project?.xrooms.find((r) => r.id === roomId);
    return project && room ? { project, room } : undefined;
  };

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
      result = await camera.open(current.room, texts, decimalSepFor(state.language));
    } catch (error) {
      result = { error: technicalText(error) };
    }
    if (!nav.stillShown()) {
      busyRef.current = false;
      return;
    }
    endBusy();
    if (!result) return;
    if (result.error !== undefined) {
      showCameraError(nav, result.error, texts);
      return;
    }
    state.run(replaceRoom(projectId, result.room));
  };

  const _pdf = async () => {
    const current = _find();
    if (!current || busyRef.current) return;
    const failed = state.tr('pdf_failed');
    const logoText = state.tr('pdf_logo_dropped');
    startBusy();
    try {
      const dir = await camera.roomDir(roomId);
      const engine = await services.pdfEngine();
      const shared = await XRayPdf.share(state.company, state.language, current.project, current.room, services.print, {
        engine,
        now: services.clock.now(),
        photos: roomPhotoSource(services.files, services.images, dir),
      });
      if (shared.logoDropped && nav.stillShown()) nav.snack(logoText, { durationMs: 8000 });
    } catch (error) {
      if (nav.stillShown()) nav.snack(failed, { details: detailsLine(technicalText(error), state.tr) });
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

  return { found: _find(), busy, _openCamera, _pdf, _rename, _editLineNote, _deleteLine, _deleteRoom, _openPhoto };
}
