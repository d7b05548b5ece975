// X-ray records (room, run, point, photo) and the room geometry every drawing builds on.
// Lengths are metres; x and z span the floor plane, y is the height above the floor.
// These readers never fail: the camera component's output is taken as far as it is usable.

import { DateTime, readDateTime } from './dateTime';
import {
  isJsonObject,
  type JsonObject,
  member,
  readAnyList,
  readJsonNumber,
  readText,
  real,
  roundHalfAwayFromZero,
  unknownMembers,
  withUnknownMembers,
} from './json';
import { floorSurface, isXRayKind, type XRayKind } from './xrayKinds';

type JsonMap = Readonly<Record<string, unknown>>;

const emptyMap: JsonMap = Object.freeze({});

function asMap(value: unknown): JsonMap {
  return isJsonObject(value) ? value : emptyMap;
}

/** Number reader of the X-ray records: JSON numbers only (a numeric text is not a number here). */
export function _jsonNumber(value: unknown, fallback = 0): number {
  return readJsonNumber(value, fallback);
}

function whole(value: unknown, fallback: number): number {
  return roundHalfAwayFromZero(_jsonNumber(value, fallback));
}

const pointMembers = new Set(['x', 'y', 'z', 's']);
const lineMembers = new Set(['id', 'kind', 'points', 'note', 'createdAt']);
const photoMembers = new Set(['id', 'file', 'vp', 'surface', 'width', 'height', 'note', 'sha256', 'takenAt']);
const roomMembers = new Set(['id', 'name', 'corners', 'height', 'cornerPhotos', 'lines', 'photos', 'createdAt', 'updatedAt']);

/** Index arithmetic modulo n, always in 0 … n − 1. */
function mod(i: number, n: number): number {
  return ((i % n) + n) % n;
}

/** A corner of the floor outline, in the plan (x/z) plane. */
export interface PlanPoint {
  x: number;
  z: number;
}

/** A position on a wall: metres along it from its start corner, metres above the floor. */
export interface WallPosition {
  u: number;
  v: number;
}

/** One point of a run: a plain value. */
export class XPoint {
  constructor(
    public x = 0,
    public y = 0,
    public z = 0,
    /** Surface code: -1 floor, -2 ceiling, i ≥ 0 wall i. */
    public s: number = floorSurface,
    /** Members stored by a newer build, written back unchanged. */
    public otherMembers: JsonObject | undefined = undefined,
  ) {}

  static fromJson(value: unknown): XPoint {
    const m = asMap(value);
    return new XPoint(_jsonNumber(member(m, 'x')), _jsonNumber(member(m, 'y')), _jsonNumber(member(m, 'z')), whole(member(m, 's'), floorSurface), unknownMembers(m, pointMembers));
  }

  toJson(): JsonObject {
    return withUnknownMembers({ x: real(this.x), y: real(this.y), z: real(this.z), s: this.s }, this.otherMembers);
  }
}

export interface XLineFields {
  id?: string;
  kind?: XRayKind;
  points?: XPoint[];
  note?: string;
  createdAt?: DateTime;
  otherMembers?: JsonObject | undefined;
}

/** One traced run of a pipe or cable. */
export class XLine {
  id: string;
  kind: XRayKind;
  /** From start to end; consecutive points are joined by straight segments. */
  points: XPoint[];
  note: string;
  createdAt: DateTime;
  /** Members stored by a newer build, written back unchanged. */
  otherMembers: JsonObject | undefined;

  constructor(fields: XLineFields = {}) {
    this.id = fields.id ?? '';
    this.kind = fields.kind ?? 'other';
    this.points = fields.points ?? [];
    this.note = fields.note ?? '';
    this.createdAt = fields.createdAt ?? DateTime.now();
    this.otherMembers = fields.otherMembers;
  }

  static fromJson(value: unknown): XLine {
    const m = asMap(value);
    const kind = member(m, 'kind');
    return new XLine({
      id: readText(m, 'id', ''),
      kind: isXRayKind(kind) ? kind : 'other',
      points: readAnyList(m, 'points').map((p) => XPoint.fromJson(p)),
      note: readText(m, 'note', ''),
      createdAt: readDateTime(member(m, 'createdAt')),
      otherMembers: unknownMembers(m, lineMembers),
    });
  }

  toJson(): JsonObject {
    return withUnknownMembers({
      id: this.id,
      kind: this.kind,
      points: this.points.map((p) => p.toJson()),
      note: this.note,
      createdAt: this.createdAt.toIso(),
    }, this.otherMembers);
  }

  /** Distinct surface codes of the points, in order of first appearance. */
  get surfaces(): number[] {
    const seen: number[] = [];
    for (const p of this.points) if (!seen.includes(p.s)) seen.push(p.s);
    return seen;
  }

  /** Sum of the straight 3-D distances between consecutive points, in metres. */
  get length(): number {
    let total = 0;
    for (let i = 1; i < this.points.length; i++) {
      const a = this.points[i - 1]!;
      const b = this.points[i]!;
      total += Math.hypot(b.x - a.x, b.y - a.y, b.z - a.z);
    }
    return total;
  }
}

const matrixSize = 16;

export interface XPhotoFields {
  id?: string;
  file?: string;
  vp?: number[];
  surface?: number;
  width?: number;
  height?: number;
  note?: string;
  sha256?: string;
  takenAt?: DateTime;
  otherMembers?: JsonObject | undefined;
}

/** One photo; its image file lives in the room's directory. */
export class XPhoto {
  id: string;
  /** File name inside the room's directory. */
  file: string;
  /** 4×4 matrix recorded by the camera component; kept and handed back unchanged. */
  vp: number[];
  surface: number;
  width: number;
  height: number;
  note: string;
  /** Digest of the image file as written by the camera component, or "". */
  sha256: string;
  takenAt: DateTime;
  /** Members stored by a newer build, written back unchanged. */
  otherMembers: JsonObject | undefined;

  constructor(fields: XPhotoFields = {}) {
    this.id = fields.id ?? '';
    this.file = fields.file ?? '';
    this.vp = fields.vp ?? new Array<number>(matrixSize).fill(0);
    this.surface = fields.surface ?? floorSurface;
    this.width = fields.width ?? 0;
    this.height = fields.height ?? 0;
    this.note = fields.note ?? '';
    this.sha256 = fields.sha256 ?? '';
    this.takenAt = fields.takenAt ?? DateTime.now();
    this.otherMembers = fields.otherMembers;
  }

  static fromJson(value: unknown): XPhoto {
    const m = asMap(value);
    const vp = readAnyList(m, 'vp').map((v) => _jsonNumber(v));
    return new XPhoto({
      id: readText(m, 'id', ''),
      file: readText(m, 'file', ''),
      vp: vp.length === matrixSize ? vp : new Array<number>(matrixSize).fill(0),
      surface: whole(member(m, 'surface'), floorSurface),
      width: whole(member(m, 'width'), 0),
      height: whole(member(m, 'height'), 0),
      note: readText(m, 'note', ''),
      sha256: readText(m, 'sha256', ''),
      takenAt: readDateTime(member(m, 'takenAt')),
      otherMembers: unknownMembers(m, photoMembers),
    });
  }

  toJson(): JsonObject {
    return withUnknownMembers({
      id: this.id,
      file: this.file,
      vp: this.vp.map((v) => real(v)),
      surface: this.surface,
      width: this.width,
      height: this.height,
      note: this.note,
      sha256: this.sha256,
      takenAt: this.takenAt.toIso(),
    }, this.otherMembers);
  }
}

export interface XRoomFields {
  corners?: PlanPoint[];
  height?: number;
  cornerPhotos?: string[];
  lines?: XLine[];
  photos?: XPhoto[];
  createdAt?: DateTime;
  updatedAt?: DateTime;
  otherMembers?: JsonObject | undefined;
}

// A point counts for a wall within this distance of its line and beyond each end.
const wallTolerance = 0.25;

/** One documented room. */
export class XRoom {
  /** Also the name of the room's photo directory. */
  id: string;
  name: string;
  /** The floor polygon, closed from the last corner back to the first. */
  corners: PlanPoint[];
  /** Floor-to-ceiling height in metres. */
  height: number;
  /** Kept for the camera component and handed back unchanged. */
  cornerPhotos: string[];
  lines: XLine[];
  /** In the order taken. */
  photos: XPhoto[];
  createdAt: DateTime;
  /** Set by the camera component; the app never changes it. */
  updatedAt: DateTime;
  /** Members stored by a newer build, written back unchanged. */
  otherMembers: JsonObject | undefined;

  constructor(id: string, name: string, fields: XRoomFields = {}) {
    this.id = id;
    this.name = name;
    this.corners = fields.corners ?? [];
    this.height = fields.height ?? 0;
    this.cornerPhotos = fields.cornerPhotos ?? [];
    this.lines = fields.lines ?? [];
    this.photos = fields.photos ?? [];
    this.createdAt = fields.createdAt ?? DateTime.now();
    this.updatedAt = fields.updatedAt ?? DateTime.now();
    this.otherMembers = fields.otherMembers;
  }

  static fromJson(value: unknown): XRoom {
    const m = asMap(value);
    const corners: PlanPoint[] = [];
    for (const entry of readAnyList(m, 'corners')) {
      if (Array.isArray(entry) && entry.length >= 2) corners.push({ x: _jsonNumber(entry[0]), z: _jsonNumber(entry[1]) });
    }
    return new XRoom(readText(m, 'id', ''), readText(m, 'name', ''), {
      corners,
      height: _jsonNumber(member(m, 'height')),
      cornerPhotos: readAnyList(m, 'cornerPhotos').map((p) => (typeof p === 'string' ? p : '')),
      lines: readAnyList(m, 'lines').map((l) => XLine.fromJson(l)),
      photos: readAnyList(m, 'photos').map((p) => XPhoto.fromJson(p)),
      createdAt: readDateTime(member(m, 'createdAt')),
      updatedAt: readDateTime(member(m, 'updatedAt')),
      otherMembers: unknownMembers(m, roomMembers),
    });
  }

  toJson(): JsonObject {
    return withUnknownMembers({
      id: this.id,
      name: this.name,
      corners: this.corners.map((c) => [real(c.x), real(c.z)]),
      height: real(this.height),
      cornerPhotos: [...this.cornerPhotos],
      lines: this.lines.map((l) => l.toJson()),
      photos: this.photos.map((p) => p.toJson()),
      createdAt: this.createdAt.toIso(),
      updatedAt: this.updatedAt.toIso(),
    }, this.otherMembers);
  }

  /** Number of walls (one per corner). */
  get wallCount(): number {
    return this.corners.length;
  }

  /** Plan length of wall i (from corner i to corner i + 1, modulo n); 0 with fewer than two corners. */
  wallLength(i: number): number {
    const n = this.corners.length;
    if (n < 2) return 0;
    const a = this.corners[mod(i, n)]!;
    const b = this.corners[mod(i + 1, n)]!;
    return Math.hypot(b.x - a.x, b.z - a.z);
  }

  get perimeter(): number {
    let total = 0;
    for (let i = 0; i < this.corners.length; i++) total += this.wallLength(i);
    return total;
  }

  /** Floor area in m² by the shoelace formula; 0 with two corners or fewer. */
  get floorArea(): number {
    const n = this.corners.length;
    if (n <= 2) return 0;
    let sum = 0;
    for (let i = 0; i < n; i++) {
      const a = this.corners[i]!;
      const b = this.corners[(i + 1) % n]!;
      sum += a.x * b.z - b.x * a.z;
    }
    return sum === 0 ? 0 : Math.abs(sum) / 2;
  }

  /** Along-wall and signed perpendicular distance of a plan point from wall i, or undefined for a zero-length wall. */
  private wallFrame(i: number, p: { x: number; z: number }): { along: number; offset: number; length: number } | undefined {
    const n = this.corners.length;
    const length = this.wallLength(i);
    if (!(length > 0)) return undefined;
    const c = this.corners[i]!;
    const e = this.corners[(i + 1) % n]!;
    const dx = e.x - c.x;
    const dz = e.z - c.z;
    return {
      along: ((p.x - c.x) * dx + (p.z - c.z) * dz) / length,
      offset: ((p.x - c.x) * dz - (p.z - c.z) * dx) / length,
      length,
    };
  }

  /** The wall a point belongs to: its own wall code when valid, else the nearest wall within 0.25 m; -1 for none. */
  wallOf(point: XPoint): number {
    const n = this.corners.length;
    if (Number.isInteger(point.s) && point.s >= 0 && point.s < n) return point.s;
    let best = wallTolerance;
    let result = -1;
    for (let i = 0; i < n; i++) {
      const f = this.wallFrame(i, point);
      if (!f) continue;
      if (f.along < -wallTolerance || f.along > f.length + wallTolerance) continue;
      const d = Math.abs(f.offset);
      // "<=": of equally near walls the later one wins.
      if (d <= best) {
        result = i;
        best = d;
      }
    }
    return result;
  }

  /** Where on wall i the point lies (u along the wall, v above the floor), or undefined. */
  onWallOf(point: XPoint, wall: number): WallPosition | undefined {
    if (!Number.isInteger(wall) || wall < 0 || wall >= this.corners.length) return undefined;
    const f = this.wallFrame(wall, point);
    if (!f) return undefined;
    // A point placed on this wall is drawn where it was placed, even slightly outside.
    if (point.s === wall) return { u: f.along, v: point.y };
    if (Math.abs(f.offset) > wallTolerance || f.along < -wallTolerance || f.along > f.length + wallTolerance) {
      return undefined;
    }
    const u = Math.min(Math.max(f.along, 0), f.length);
    const v = this.height > 0 ? Math.min(Math.max(point.y, 0), this.height) : Math.max(point.y, 0);
    return { u, v };
  }
}
