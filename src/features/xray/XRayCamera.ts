// The app's side of the X-ray camera: the room's private directory, the "xray" call and its answer.
import { encodeJson } from '../../models/json';
import { isSafeRoomId, xrayRootDir } from '../../models/roomIds';
import { XRoom } from '../../models/xroom';
import type { PrivateFiles } from '../../platform/files/PrivateFiles';
import { MeasureNoImplementation, MeasurePlatformError, type MeasureChannel } from '../../platform/measure/MeasureChannel';
import { xrayStrings } from './xrayStrings';

/** What one camera call gave: a room, or an error code or message. */
export type XRayResult = { room: XRoom; error?: undefined } | { room?: undefined; error: string };

export { xrayRootDir };

export function roomDirPath(roomId: string): string {
  return `${xrayRootDir}/${roomId}`;
}

/**
 * The path of a file the camera component named inside a room directory, or undefined for a name that
 * would leave the directory (the app reads and deletes these files, so a name like "../x" must not count).
 */
export function roomFilePath(roomDir: string, file: string): string | undefined {
  if (file === '' || file === '.' || file === '..' || file.includes('/') || file.includes('\\')) return undefined;
  return `${roomDir}/${file}`;
}

function isMap(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

export class XRayCamera {
  constructor(
    private readonly channel: MeasureChannel,
    private readonly files: PrivateFiles,
  ) {}

  /** The room's directory, created with its parents when missing; platform failures reach the caller. */
  roomDir(roomId: string): Promise<string> {
    return this.files.ensureDir('support', roomDirPath(roomId));
  }

  /** Removes the room's directory with its photos; never fails (a directory that cannot go simply stays). */
  async deleteRoomFiles(roomId: string): Promise<void> {
    try {
      // An id such as "" or "." would name the whole "xray" directory, every room's photos.
      if (!isSafeRoomId(roomId)) return;
      if (await this.files.exists('support', roomDirPath(roomId))) await this.files.remove('support', roomDirPath(roomId));
    } catch {
      // Swallowed on purpose: the caller has nothing to offer the user here.
    }
  }

  /**
   * Hands the room to the camera component and waits until the user leaves it.
   * Nothing (undefined) means the user left without a room and without an error.
   */
  async open(room: XRoom, tr: (key: string) => string, decimal: string): Promise<XRayResult | undefined> {
    const dir = await this.roomDir(room.id);
    const strings = xrayStrings(tr);
    let answer: unknown;
    try {
      answer = await this.channel.invoke('xray', { room: encodeJson(room.toJson()), dir, strings, decimal });
    } catch (error) {
      if (error instanceof MeasurePlatformError) return { error: `error: ${error.code} ${error.detail ?? ''}`.trim() };
      if (error instanceof MeasureNoImplementation) return { error: 'unsupported' };
      throw error;
    }
    if (!isMap(answer)) return undefined;
    if (typeof answer.error === 'string') return { error: answer.error };
    if (typeof answer.room === 'string') {
      let decoded: unknown;
      try {
        decoded = JSON.parse(answer.room);
      } catch {
        return { error: 'error: json' };
      }
      return { room: XRoom.fromJson(decoded) };
    }
    return undefined;
  }
}
