// Changes to a project's X-ray rooms. Each returns a new project (a copy with the change made);
// the record handed in, which the state owns, is never touched.
import type { Project } from '../../models/project';
import { XRoom } from '../../models/xroom';

function changedRoom(project: Project, roomId: string, change: (room: XRoom) => void): Project {
  const copy = project.copy();
  const room = copy.xrooms.find((r) => r.id === roomId);
  if (room) change(room);
  return copy;
}

/** The project with `room` appended to its rooms. */
export function addRoom(project: Project, room: XRoom): Project {
  const copy = project.copy();
  copy.xrooms.push(XRoom.fromJson(room.toJson()));
  return copy;
}

/** The project with the room of the same id replaced by `room`; undefined when there is no such room. */
export function replaceRoom(project: Project, room: XRoom): Project | undefined {
  const i = project.xrooms.findIndex((r) => r.id === room.id);
  if (i < 0) return undefined;
  const copy = project.copy();
  copy.xrooms[i] = XRoom.fromJson(room.toJson());
  return copy;
}

export function renameRoom(project: Project, roomId: string, name: string): Project {
  return changedRoom(project, roomId, (room) => {
    room.name = name;
  });
}

/** Without every room of that id. */
export function deleteRoom(project: Project, roomId: string): Project {
  const copy = project.copy();
  copy.xrooms = copy.xrooms.filter((r) => r.id !== roomId);
  return copy;
}

/** Sets the note of the run at `index`, which must still carry `lineId` (else the first run with that id). */
export function setLineNote(project: Project, roomId: string, index: number, lineId: string, note: string): Project {
  return changedRoom(project, roomId, (room) => {
    const line = room.lines[index]?.id === lineId ? room.lines[index] : room.lines.find((l) => l.id === lineId);
    if (line) line.note = note;
  });
}

/** Without every run of that id. */
export function deleteLine(project: Project, roomId: string, lineId: string): Project {
  return changedRoom(project, roomId, (room) => {
    room.lines = room.lines.filter((l) => l.id !== lineId);
  });
}

/** Sets the note of the first photo with that id among the rooms with that id. */
export function setPhotoNote(project: Project, roomId: string, photoId: string, note: string): Project {
  const copy = project.copy();
  const photo = copy.xrooms.filter((r) => r.id === roomId).flatMap((r) => r.photos).find((p) => p.id === photoId);
  if (photo) photo.note = note;
  return copy;
}

/** Without that photo, in every room of that id. */
export function deletePhoto(project: Project, roomId: string, photoId: string): Project {
  const copy = project.copy();
  for (const room of copy.xrooms) if (room.id === roomId) room.photos = room.photos.filter((p) => p.id !== photoId);
  return copy;
}
