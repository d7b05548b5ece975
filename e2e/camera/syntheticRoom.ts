// A synthetic room for the emulator's hit test: floor, ceiling and walls of a prism, placed in the
// emulator's world by a turn about the vertical and a shift (a re-opened session sees the room
// elsewhere). Every surface the ray crosses is returned, nearest first, as the emulator does.

import type { XRDevice } from 'iwer';

export interface RoomShape {
  corners: [number, number][];
  height: number;
  /** Turn about +y, radians, and shift of the room in the emulator's world. */
  turn?: number;
  shift?: [number, number, number];
}

type V = [number, number, number];

interface Plane {
  origin: V;
  normal: V;
  contains(local: V): boolean;
}

const dot = (a: V, b: V) => a[0] * b[0] + a[1] * b[1] + a[2] * b[2];

function onEdge(corners: [number, number][], x: number, z: number): boolean {
  return corners.some(([ax, az], i) => {
    const [bx, bz] = corners[(i + 1) % corners.length]!;
    const len2 = (bx - ax) ** 2 + (bz - az) ** 2;
    const t = Math.min(1, Math.max(0, ((x - ax) * (bx - ax) + (z - az) * (bz - az)) / len2));
    return Math.hypot(x - (ax + t * (bx - ax)), z - (az + t * (bz - az))) < 1e-6;
  });
}

/** Inside the outline or on its edge: aiming exactly at a corner still hits the floor. */
function inside(corners: [number, number][], x: number, z: number): boolean {
  if (onEdge(corners, x, z)) return true;
  let c = false;
  for (let i = 0, j = corners.length - 1; i < corners.length; j = i++) {
    const [xi, zi] = corners[i]!;
    const [xj, zj] = corners[j]!;
    if (zi > z !== zj > z && x < ((xj - xi) * (z - zi)) / (zj - zi) + xi) c = !c;
  }
  return c;
}

export class SyntheticRoom {
  private planes: Plane[] = [];
  /** The room's edges in the emulator's world, for the stand-in camera picture. */
  edges: [V, V][] = [];
  private cos = 1;
  private sin = 0;
  private shift: V = [0, 0, 0];

  set(shape: RoomShape): void {
    const { corners, height } = shape;
    const turn = shape.turn ?? 0;
    this.cos = Math.cos(turn);
    this.sin = Math.sin(turn);
    this.shift = shape.shift ?? [0, 0, 0];
    const planes: Plane[] = [
      { origin: [0, 0, 0], normal: [0, 1, 0], contains: (p) => inside(corners, p[0], p[2]) },
      { origin: [0, height, 0], normal: [0, -1, 0], contains: (p) => inside(corners, p[0], p[2]) },
    ];
    const area = corners.reduce((s, [x, z], i) => {
      const [x2, z2] = corners[(i + 1) % corners.length]!;
      return s + x * z2 - x2 * z;
    }, 0);
    corners.forEach(([ax, az], i) => {
      const [bx, bz] = corners[(i + 1) % corners.length]!;
      const len = Math.hypot(bx - ax, bz - az);
      // Inward normal, whatever the winding.
      const sign = area > 0 ? -1 : 1;
      const normal: V = [(sign * (bz - az)) / len, 0, (-sign * (bx - ax)) / len];
      planes.push({
        origin: [ax, 0, az],
        normal,
        contains: (p) => {
          const along = ((p[0] - ax) * (bx - ax) + (p[2] - az) * (bz - az)) / len;
          return along >= -1e-9 && along <= len + 1e-9 && p[1] >= -1e-9 && p[1] <= height + 1e-9;
        },
      });
    });
    this.planes = planes;
    this.edges = corners.flatMap(([ax, az], i) => {
      const [bx, bz] = corners[(i + 1) % corners.length]!;
      return [
        [this.toWorld([ax, 0, az]), this.toWorld([bx, 0, bz])],
        [this.toWorld([ax, height, az]), this.toWorld([bx, height, bz])],
        [this.toWorld([ax, 0, az]), this.toWorld([ax, height, az])],
      ] as [V, V][];
    });
  }

  private toWorld(p: V): V {
    return [this.cos * p[0] - this.sin * p[2] + this.shift[0], p[1] + this.shift[1], this.sin * p[0] + this.cos * p[2] + this.shift[2]];
  }

  private dirToWorld(d: V): V {
    return [this.cos * d[0] - this.sin * d[2], d[1], this.sin * d[0] + this.cos * d[2]];
  }

  private toLocal(p: V): V {
    const x = p[0] - this.shift[0];
    const z = p[2] - this.shift[2];
    return [this.cos * x + this.sin * z, p[1] - this.shift[1], -this.sin * x + this.cos * z];
  }

  private dirToLocal(d: V): V {
    return [this.cos * d[0] + this.sin * d[2], d[1], -this.sin * d[0] + this.cos * d[2]];
  }

  /** Hit poses (column-major 4×4, y axis along the surface normal) for a ray given as a matrix looking down −z. */
  hits(ray: ArrayLike<number>): Float32Array[] {
    const o = this.toLocal([ray[12]!, ray[13]!, ray[14]!]);
    const d = this.dirToLocal([-ray[8]!, -ray[9]!, -ray[10]!]);
    const found: { t: number; point: V; normal: V }[] = [];
    for (const plane of this.planes) {
      const denom = dot(d, plane.normal);
      if (Math.abs(denom) < 1e-9) continue;
      const t = dot([plane.origin[0] - o[0], plane.origin[1] - o[1], plane.origin[2] - o[2]], plane.normal) / denom;
      if (t <= 0) continue;
      const p: V = [o[0] + t * d[0], o[1] + t * d[1], o[2] + t * d[2]];
      if (plane.contains(p)) found.push({ t, point: p, normal: plane.normal });
    }
    // Nearest first; at a corner the floor (or ceiling) comes before the wall meeting it there.
    found.sort((a, b) => (Math.abs(a.t - b.t) < 1e-6 ? Math.abs(b.normal[1]) - Math.abs(a.normal[1]) : a.t - b.t));
    return found.map(({ point, normal }) => poseMatrix(this.toWorld(point), this.dirToWorld(normal)));
  }
}

function poseMatrix(p: V, n: V): Float32Array {
  // y = normal; x any unit vector across it; z = x × y.
  const helper: V = Math.abs(n[1]) > 0.9 ? [1, 0, 0] : [0, 1, 0];
  let x: V = [helper[1] * n[2] - helper[2] * n[1], helper[2] * n[0] - helper[0] * n[2], helper[0] * n[1] - helper[1] * n[0]];
  const xl = Math.hypot(...x);
  x = [x[0] / xl, x[1] / xl, x[2] / xl];
  const z: V = [x[1] * n[2] - x[2] * n[1], x[2] * n[0] - x[0] * n[2], x[0] * n[1] - x[1] * n[0]];
  return new Float32Array([...x, 0, ...n, 0, ...z, 0, ...p, 1]);
}

/**
 * The emulator's synthetic-environment slot, filled with the room's hit test and a wireframe picture
 * of the room standing in for the camera image (so screenshots show where the marks sit).
 */
export function roomEnvironment(room: SyntheticRoom) {
  return class RoomEnvironment {
    readonly version = 'room';
    planesVisible = false;
    boundingBoxesVisible = false;
    meshesVisible = false;
    readonly environmentCanvas = document.createElement('canvas');
    readonly trackedPlanes = new Set<never>();
    readonly trackedMeshes = new Set<never>();
    constructor(private readonly device: XRDevice) {
      // Out of the emulator's flex layout, under the app's canvas.
      this.environmentCanvas.style.cssText = 'position:absolute;inset:0;width:100%;height:100%;';
    }
    render(): void {
      const c = this.environmentCanvas;
      const w = window.innerWidth;
      const h = window.innerHeight;
      if (c.width !== w || c.height !== h) {
        c.width = w;
        c.height = h;
      }
      const ctx = c.getContext('2d')!;
      ctx.fillStyle = '#3a3f47';
      ctx.fillRect(0, 0, w, h);
      const p = this.device.position;
      const q = this.device.quaternion;
      const f = 1 / Math.tan(this.device.fovy / 2);
      // World point to the camera's frame: rotate by the inverse of the device's orientation.
      const project = (v: V): [number, number] | null => {
        const x = v[0] - p.x;
        const y = v[1] - p.y;
        const z = v[2] - p.z;
        // v' = v + 2w(u × v) + 2u × (u × v), with u the conjugate's vector part.
        const [ux, uy, uz, qw] = [-q.x, -q.y, -q.z, q.w];
        const tx = 2 * (uy * z - uz * y);
        const ty = 2 * (uz * x - ux * z);
        const tz = 2 * (ux * y - uy * x);
        const cx = x + qw * tx + (uy * tz - uz * ty);
        const cy = y + qw * ty + (uz * tx - ux * tz);
        const cz = z + qw * tz + (ux * ty - uy * tx);
        if (cz > -0.05) return null;
        return [w / 2 + ((f * h) / 2) * (cx / -cz), h / 2 - ((f * h) / 2) * (cy / -cz)];
      };
      ctx.strokeStyle = '#c9b89a';
      ctx.lineWidth = 3;
      for (const [a, b] of room.edges) {
        const pa = project(a);
        const pb = project(b);
        if (!pa || !pb) continue;
        ctx.beginPath();
        ctx.moveTo(...pa);
        ctx.lineTo(...pb);
        ctx.stroke();
      }
    }
    loadEnvironment(): void {}
    loadDefaultEnvironment(): void {}
    deleteAll(): void {}
    computeDepthBuffer(): null {
      return null;
    }
    computeHitTestResults(rayMatrix: ArrayLike<number>): Float32Array[] {
      return room.hits(rayMatrix);
    }
  };
}
