// A room's id is also the name of its photo directory, so only ids that are plain file names are kept.
import { Project } from './project';

/** Directory of every room's photo files, inside the application-support directory; one directory per room id. */
export const xrayRootDir = 'xray';

/**
 * Letters, digits, "_", "-" and inner dots, at most 100 characters: never "", "." or "..", never a
 * separator, never a name the file store would read as something else.
 */
export function isSafeRoomId(id: string): boolean {
  return /^[A-Za-z0-9_-][A-Za-z0-9._-]{0,99}$/.test(id);
}

/**
 * The projects with every room whose id is not a safe file name given a fresh id, the room's data
 * kept; projects without such a room are returned as they are (the same objects).
 */
export function withSafeRoomIds(projects: readonly Project[], newId: () => string): Project[] {
  return projects.map((project) => {
    if (project.xrooms.every((room) => isSafeRoomId(room.id))) return project;
    const copy = project.copy();
    for (const room of copy.xrooms) if (!isSafeRoomId(room.id)) room.id = newId();
    return copy;
  });
}
