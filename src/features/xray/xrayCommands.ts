// Commands on a project's X-ray rooms: each reads the project from the records and changes only
// the room, run or photo it names (the rest of the project is shared with the stored record). A
// command for a project, room, run or photo that is gone changes nothing.
import { updateProject, type Command } from '../../app/state/stateCommands';
import type { Project } from '../../models/project';
import { projectWith } from '../../models/projectChanges';
import { XLine, XPhoto, XRoom, type XRoomFields } from '../../models/xroom';

function roomWith(room: XRoom, changes: XRoomFields & { name?: string }): XRoom {
  const { name = room.name, ...fields } = changes;
  return new XRoom(room.id, name, {
    corners: room.corners,
    height: room.height,
    cornerPhotos: room.cornerPhotos,
    lines: room.lines,
    photos: room.photos,
    createdAt: room.createdAt,
    updatedAt: room.updatedAt,
    otherMembers: room.otherMembers,
    ...fields,
  });
}

const lineWithNote = (line: XLine, note: string) =>
  new XLine({ id: line.id, kind: line.kind, points: line.points, note, createdAt: line.createdAt, otherMembers: line.otherMembers });

const photoWithNote = (photo: XPhoto, note: string) =>
  new XPhoto({ ...photo, note });

/** The project with the first room of that id made anew by `change`; undefined when there is no such room or nothing changed. */
function changedRoom(project: Project, roomId: string, change: (room: XRoom) => XRoom | undefined): Project | undefined {
  const i = project.xrooms.findIndex((r) => r.id === roomId);
  const room = i < 0 ? undefined : change(project.xrooms[i]!);
  if (room === undefined) return undefined;
  const xrooms = project.xrooms.slice();
  xrooms[i] = room;
  return projectWith(project, { xrooms });
}

/** `room` (a copy of it, as it is now) appended to the project's rooms. */
export const addRoom = (projectId: string, room: XRoom): Command => {
  const copy = XRoom.fromJson(room.toJson());
  return updateProject(projectId, (p) => projectWith(p, { xrooms: [...p.xrooms, copy] }));
};

/** The room of the same id replaced by (a copy of) `room`. */
export const replaceRoom = (projectId: string, room: XRoom): Command => {
  const copy = XRoom.fromJson(room.toJson());
  return updateProject(projectId, (p) => changedRoom(p, room.id, () => copy));
};

export const renameRoom = (projectId: string, roomId: string, name: string): Command =>
  updateProject(projectId, (p) => changedRoom(p, roomId, (room) => roomWith(room, { name })));

/** Without every room of that id. */
export const deleteRoom = (projectId: string, roomId: string): Command =>
  updateProject(projectId, (p) => (p.xrooms.some((r) => r.id === roomId) ? projectWith(p, { xrooms: p.xrooms.filter((r) => r.id !== roomId) }) : undefined));

/** Sets the note of the run at `index`, which must still carry `lineId` (else the first run with that id). */
export const setLineNote = (projectId: string, roomId: string, index: number, lineId: string, note: string): Command =>
  updateProject(projectId, (p) =>
    changedRoom(p, roomId, (room) => {
      const at = room.lines[index]?.id === lineId ? index : room.lines.findIndex((l) => l.id === lineId);
      if (at < 0) return undefined;
      const lines = room.lines.slice();
      lines[at] = lineWithNote(lines[at]!, note);
      return roomWith(room, { lines });
    }),
  );

/** Without every run of that id. */
export const deleteLine = (projectId: string, roomId: string, lineId: string): Command =>
  updateProject(projectId, (p) => changedRoom(p, roomId, (room) => roomWith(room, { lines: room.lines.filter((l) => l.id !== lineId) })));

/** Sets the note of the first photo with that id among the rooms with that id. */
export const setPhotoNote = (projectId: string, roomId: string, photoId: string, note: string): Command =>
  updateProject(projectId, (p) => {
    const i = p.xrooms.findIndex((r) => r.id === roomId && r.photos.some((f) => f.id === photoId));
    if (i < 0) return undefined;
    const room = p.xrooms[i]!;
    const xrooms = p.xrooms.slice();
    xrooms[i] = roomWith(room, { photos: room.photos.map((f) => f) });
    const photos = xrooms[i]!.photos;
    const at = photos.findIndex((f) => f.id === photoId);
    photos[at] = photoWithNote(photos[at]!, note);
    return projectWith(p, { xrooms });
  });

/** Without that photo, in every room of that id. */
export const deletePhoto = (projectId: string, roomId: string, photoId: string): Command =>
  updateProject(projectId, (p) => projectWith(p, { xrooms: p.xrooms.map((r) => (r.id === roomId ? roomWith(r, { photos: r.photos.filter((f) => f.id !== photoId) }) : r)) }));
