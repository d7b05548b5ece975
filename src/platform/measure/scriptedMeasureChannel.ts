// A stand-in for the augmented-reality camera, for tests and demonstrations only (never the default):
// it "measures" a fixed room, traces runs on walls, floor and ceiling, and writes real photo files.
import type { PrivateFiles } from '../files/PrivateFiles';
import type { MeasureChannel } from './MeasureChannel';
import { sha256Hex } from '../digests';
import { scriptedPhotoPng } from './scriptedPhoto';

/** What the next "xray" call answers. */
export type ScriptedXRayAnswer =
  | 'measured'
  | 'twoCorners'
  | 'noHeight'
  | 'cancel'
  | 'badJson'
  | { error: string };

type Json = Record<string, unknown>;


function point(x: number, y: number, z: number, s: number): Json {
  return { x, y, z, s };
}

/** Local ISO time without a zone, as the component writes its dates. */
function localIso(date: Date): string {
  const two = (n: number) => String(n).padStart(2, '0');
  return (
    `${date.getFullYear()}-${two(date.getMonth() + 1)}-${two(date.getDate())}T` +
    `${two(date.getHours())}:${two(date.getMinutes())}:${two(date.getSeconds())}.${String(date.getMilliseconds()).padStart(3, '0')}`
  );
}

export class ScriptedMeasureChannel implements MeasureChannel {
  private readonly script: ScriptedXRayAnswer[] = [];
  /** Every "xray" call's arguments, in order. */
  readonly xrayCalls: Json[] = [];

  constructor(
    private readonly files: PrivateFiles,
    private readonly now: () => Date = () => new Date(),
  ) {}

  /** Queues answers for the next "xray" calls; without any, a call measures the room. */
  queue(...answers: ScriptedXRayAnswer[]): void {
    this.script.push(...answers);
  }

  async invoke(method: string, args?: Record<string, unknown>): Promise<unknown> {
    if (method === 'isSupported') return true;
    if (method !== 'xray') return null;
    this.xrayCalls.push({ ...args });
    const answer = this.script.shift() ?? 'measured';
    if (typeof answer === 'object') return { error: answer.error };
    if (answer === 'cancel') return null;
    if (answer === 'badJson') return { room: '{"id": ' };
    const room = JSON.parse(String(args?.room ?? '{}')) as Json;
    const dir = String(args?.dir ?? '');
    const corners = Array.isArray(room.corners) ? room.corners : [];
    if (answer === 'twoCorners' || answer === 'noHeight') {
      // Photos taken before the user gave up are already on disk.
      const photo = await this.photo(dir, 1, 0);
      return {
        room: JSON.stringify({
          ...room,
          corners: answer === 'twoCorners' ? [[0, 0], [4, 0]] : [[0, 0], [4, 0], [4, 3]],
          height: answer === 'twoCorners' ? 2.5 : 0,
          photos: [photo],
          updatedAt: localIso(this.now()),
        }),
      };
    }
    if (corners.length >= 3) {
      // A stored room: one more photo on the floor.
      const photos = Array.isArray(room.photos) ? room.photos : [];
      const photo = await this.photo(dir, photos.length + 1, -1);
      return { room: JSON.stringify({ ...room, photos: [...photos, photo], updatedAt: localIso(this.now()) }) };
    }
    return { room: JSON.stringify(await this.measuredRoom(room, dir)) };
  }

  private async photo(dir: string, n: number, surface: number): Promise<Json> {
    const stripe = ['#FF4D4D', '#FFD400', '#A0703C', '#3BA7FF'][n % 4]!;
    const bytes = await scriptedPhotoPng(640, 480, stripe, n);
    const file = `photo_${n}.png`;
    await this.files.write('support', `${dir}/${file}`, bytes);
    return {
      id: `ph${n}_${this.now().getTime().toString(36)}`,
      file,
      vp: Array.from({ length: 16 }, (_, i) => (i % 5 === 0 ? 1.0 : 0.0)),
      surface,
      width: 640,
      height: 480,
      note: '',
      sha256: await sha256Hex(bytes),
      takenAt: localIso(this.now()),
    };
  }

  private async measuredRoom(room: Json, dir: string): Promise<Json> {
    const created = localIso(this.now());
    const line = (id: string, kind: string, points: Json[]) => ({ id, kind, points, note: '', createdAt: created });
    return {
      ...room,
      corners: [[0.0, 0.0], [4.0, 0.0], [4.0, 3.0], [0.0, 3.0]],
      height: 2.5,
      cornerPhotos: ['', '', '', ''],
      lines: [
        // Up wall 1 and across the ceiling.
        line('l1', 'hot', [point(1.2, 0.3, 0, 0), point(1.2, 2.5, 0, 0), point(1.2, 2.5, 1.5, -2)]),
        line('l2', 'cold', [point(1.5, 0.3, 0, 0), point(1.5, 1.1, 0, 0), point(2.6, 1.1, 0, 0)]),
        line('l3', 'drain', [point(2.0, 0, 1.5, -1), point(3.6, 0, 1.5, -1), point(3.6, 0, 2.9, -1)]),
        line('l4', 'power', [point(4, 0.3, 0.5, 1), point(4, 2.2, 0.5, 1), point(4, 2.2, 2.4, 1)]),
        line('l5', 'data', [point(0.5, 2.5, 0.5, -2), point(3.5, 2.5, 0.5, -2)]),
      ],
      photos: [await this.photo(dir, 1, 0), await this.photo(dir, 2, 1), await this.photo(dir, 3, -1)],
      updatedAt: created,
    };
  }
}
