// The X-ray scene: the room's outline, the runs in their kind colours and the photos laid back onto
// their surfaces, all in the room frame under one group placed by the alignment. Runs are merged
// into one mesh so fifty of them cost one draw call.

import {
  BufferAttribute,
  BufferGeometry,
  Color,
  DoubleSide,
  Group,
  Matrix4,
  Mesh,
  MeshBasicMaterial,
  ShaderMaterial,
  ShapeUtils,
  Vector2,
  Vector3,
  type Texture,
} from 'three';
import type { XLine, XPhoto, XPoint } from '../../../models/xroom';
import { xrayKindColor } from '../../../models/xrayKinds';
import { placementMatrix, type RoomPlacement } from './geometry/alignment';
import type { PlanXZ } from './geometry/outline';
import { ceilingCode, floorCode } from './geometry/roomPrism';
import type { Vec3 } from './geometry/vec3';

const runMaterial = new MeshBasicMaterial({ vertexColors: true, side: DoubleSide, depthTest: false });
const outlineMaterial = new MeshBasicMaterial({ color: '#FFFFFF', transparent: true, opacity: 0.55, side: DoubleSide, depthTest: false });

/** Segments as two crossing flat strips each: visible from every side, one geometry for all. */
function ribbons(segments: { a: Vec3; b: Vec3; color: string }[], half: number): BufferGeometry {
  const pos = new Float32Array(segments.length * 8 * 3);
  const col = new Float32Array(segments.length * 8 * 3);
  const index: number[] = [];
  const c = new Color();
  segments.forEach(({ a, b, color }, s) => {
    c.set(color);
    const dx = b.x - a.x;
    const dy = b.y - a.y;
    const dz = b.z - a.z;
    const len = Math.hypot(dx, dy, dz) || 1;
    // Two directions across the segment: one horizontal (or x when vertical), one from their cross product.
    let ux = -dz;
    const uy = 0;
    let uz = dx;
    let ul = Math.hypot(ux, uz);
    if (ul < 1e-9) {
      ux = 1;
      uz = 0;
      ul = 1;
    }
    ux /= ul;
    uz /= ul;
    const vx = (dy * uz - dz * uy) / len;
    const vy = (dz * ux - dx * uz) / len;
    const vz = (dx * uy - dy * ux) / len;
    const base = s * 8;
    const corners = [
      [a, ux, uy, uz, 1], [a, ux, uy, uz, -1], [b, ux, uy, uz, -1], [b, ux, uy, uz, 1],
      [a, vx, vy, vz, 1], [a, vx, vy, vz, -1], [b, vx, vy, vz, -1], [b, vx, vy, vz, 1],
    ] as const;
    corners.forEach(([p, ox, oy, oz, sign], i) => {
      const k = (base + i) * 3;
      pos[k] = p.x + sign * half * ox;
      pos[k + 1] = p.y + sign * half * oy;
      pos[k + 2] = p.z + sign * half * oz;
      col[k] = c.r;
      col[k + 1] = c.g;
      col[k + 2] = c.b;
    });
    index.push(base, base + 1, base + 2, base, base + 2, base + 3, base + 4, base + 5, base + 6, base + 4, base + 6, base + 7);
  });
  const g = new BufferGeometry();
  g.setAttribute('position', new BufferAttribute(pos, 3));
  g.setAttribute('color', new BufferAttribute(col, 3));
  g.setIndex(index);
  return g;
}

function runSegments(points: readonly XPoint[], color: string): { a: Vec3; b: Vec3; color: string }[] {
  const out: { a: Vec3; b: Vec3; color: string }[] = [];
  for (let i = 1; i < points.length; i++) out.push({ a: points[i - 1]!, b: points[i]!, color });
  return out;
}

/** The photographed surface as triangles in the room frame. */
export function surfaceGeometry(corners: readonly PlanXZ[], height: number, surface: number): BufferGeometry | null {
  const n = corners.length;
  const g = new BufferGeometry();
  if (surface >= 0) {
    if (surface >= n) return null;
    const a = corners[surface]!;
    const b = corners[(surface + 1) % n]!;
    g.setAttribute('position', new BufferAttribute(new Float32Array([a.x, 0, a.z, b.x, 0, b.z, b.x, height, b.z, a.x, height, a.z]), 3));
    g.setIndex([0, 1, 2, 0, 2, 3]);
    return g;
  }
  if (surface !== floorCode && surface !== ceilingCode) return null;
  const y = surface === floorCode ? 0 : height;
  const contour = corners.map((c) => new Vector2(c.x, c.z));
  const faces = ShapeUtils.triangulateShape(contour, []);
  g.setAttribute('position', new BufferAttribute(new Float32Array(corners.flatMap((c) => [c.x, y, c.z])), 3));
  g.setIndex(faces.flat());
  return g;
}

/**
 * Where the photo lands on its surface: the image's four corner rays met with the surface's plane.
 * Drawing only that quad, not the whole wall, keeps twenty photos from filling the screen five times
 * over. Null when a corner ray misses the plane (a grazing shot): the whole surface is drawn then.
 */
export function photoFootprint(vp: readonly number[], corners: readonly PlanXZ[], height: number, surface: number): BufferGeometry | null {
  const n = corners.length;
  let origin: Vector3;
  let normal: Vector3;
  if (surface >= 0 && surface < n) {
    const a = corners[surface]!;
    const b = corners[(surface + 1) % n]!;
    origin = new Vector3(a.x, 0, a.z);
    normal = new Vector3(b.z - a.z, 0, -(b.x - a.x)).normalize();
  } else if (surface === floorCode || surface === ceilingCode) {
    origin = new Vector3(0, surface === floorCode ? 0 : height, 0);
    normal = new Vector3(0, 1, 0);
  } else return null;
  const inverse = new Matrix4().fromArray([...vp]).invert();
  const points: number[] = [];
  for (const [x, y] of [[-1, -1], [1, -1], [1, 1], [-1, 1]] as const) {
    const near = new Vector3(x, y, -1).applyMatrix4(inverse);
    const far = new Vector3(x, y, 1).applyMatrix4(inverse);
    const dir = far.sub(near);
    const denom = dir.dot(normal);
    if (Math.abs(denom) < 1e-9) return null;
    const t = origin.clone().sub(near).dot(normal) / denom;
    if (!(t > 0) || !Number.isFinite(t)) return null;
    const p = near.add(dir.multiplyScalar(t));
    points.push(p.x, p.y, p.z);
  }
  const g = new BufferGeometry();
  g.setAttribute('position', new BufferAttribute(new Float32Array(points), 3));
  g.setIndex([0, 1, 2, 0, 2, 3]);
  return g;
}

const projectVertex = /* glsl */ `
  varying vec3 vRoom;
  void main() {
    vRoom = position;
    gl_Position = projectionMatrix * modelViewMatrix * vec4(position, 1.0);
  }
`;

// The photo's view-projection, taken in room coordinates, maps a surface point back into the image.
const projectFragment = /* glsl */ `
  uniform mat4 vp;
  uniform sampler2D map;
  uniform float opacity;
  varying vec3 vRoom;
  void main() {
    vec4 clip = vp * vec4(vRoom, 1.0);
    if (clip.w <= 0.0) discard;
    vec2 ndc = clip.xy / clip.w;
    if (abs(ndc.x) > 1.0 || abs(ndc.y) > 1.0) discard;
    vec4 c = texture2D(map, vec2(ndc.x * 0.5 + 0.5, 0.5 - ndc.y * 0.5));
    gl_FragColor = vec4(c.rgb, opacity);
  }
`;

export class XrayScene {
  readonly root = new Group();
  private readonly outline = new Group();
  private runsMesh: Mesh | null = null;
  private currentMesh: Mesh | null = null;
  private readonly photoGroup = new Group();
  private readonly textures = new Map<string, Texture>();

  constructor() {
    this.root.matrixAutoUpdate = false;
    this.root.visible = false;
    this.root.add(this.outline, this.photoGroup);
  }

  place(p: RoomPlacement | null): void {
    this.root.visible = p !== null;
    if (p) this.root.matrix.copy(new Matrix4().fromArray(placementMatrix(p)));
    this.root.matrixWorldNeedsUpdate = true;
  }

  setRoom(corners: readonly PlanXZ[], height: number): void {
    this.outline.clear();
    const segs: { a: Vec3; b: Vec3; color: string }[] = [];
    corners.forEach((c, i) => {
      const d = corners[(i + 1) % corners.length]!;
      segs.push({ a: { x: c.x, y: 0, z: c.z }, b: { x: d.x, y: 0, z: d.z }, color: '#fff' });
      if (height > 0) {
        segs.push({ a: { x: c.x, y: height, z: c.z }, b: { x: d.x, y: height, z: d.z }, color: '#fff' });
        segs.push({ a: { x: c.x, y: 0, z: c.z }, b: { x: c.x, y: height, z: c.z }, color: '#fff' });
      }
    });
    if (segs.length > 0) {
      const mesh = new Mesh(ribbons(segs, 0.004), outlineMaterial);
      mesh.renderOrder = 1;
      this.outline.add(mesh);
    }
  }

  setRuns(lines: readonly XLine[]): void {
    if (this.runsMesh) {
      this.root.remove(this.runsMesh);
      this.runsMesh.geometry.dispose();
    }
    const segs = lines.flatMap((l) => runSegments(l.points, xrayKindColor(l.kind)));
    this.runsMesh = new Mesh(ribbons(segs, 0.012), runMaterial);
    this.runsMesh.renderOrder = 3;
    this.root.add(this.runsMesh);
  }

  /** The run being traced, with a rubber band to the aimed point. */
  setCurrent(points: readonly Vec3[], kind: string): void {
    if (this.currentMesh) {
      this.root.remove(this.currentMesh);
      this.currentMesh.geometry.dispose();
      this.currentMesh = null;
    }
    if (points.length < 2) return;
    const segs = [];
    for (let i = 1; i < points.length; i++) segs.push({ a: points[i - 1]!, b: points[i]!, color: xrayKindColor(kind) });
    this.currentMesh = new Mesh(ribbons(segs, 0.008), runMaterial);
    this.currentMesh.renderOrder = 4;
    this.root.add(this.currentMesh);
  }

  /** Lays each photo onto its surface; `texture` loads a photo's image (null when unreadable). */
  async setPhotos(photos: readonly XPhoto[], corners: readonly PlanXZ[], height: number, texture: (p: XPhoto) => Promise<Texture | null>): Promise<void> {
    const meshes: Mesh[] = [];
    for (const photo of photos) {
      if (photo.vp.every((v) => v === 0)) continue;
      const g = photoFootprint(photo.vp, corners, height, photo.surface) ?? surfaceGeometry(corners, height, photo.surface);
      if (!g) continue;
      let map = this.textures.get(photo.file) ?? null;
      if (!map) {
        map = await texture(photo);
        if (!map) continue;
        this.textures.set(photo.file, map);
      }
      const material = new ShaderMaterial({
        uniforms: { vp: { value: new Matrix4().fromArray(photo.vp) }, map: { value: map }, opacity: { value: 0.85 } },
        vertexShader: projectVertex,
        fragmentShader: projectFragment,
        transparent: true,
        depthTest: false,
        side: DoubleSide,
      });
      const mesh = new Mesh(g, material);
      mesh.renderOrder = 0;
      meshes.push(mesh);
    }
    this.clearPhotos();
    this.photoGroup.add(...meshes);
  }

  showPhotos(on: boolean): void {
    this.photoGroup.visible = on;
  }

  private clearPhotos(): void {
    for (const m of this.photoGroup.children as Mesh[]) {
      m.geometry.dispose();
      (m.material as ShaderMaterial).dispose();
    }
    this.photoGroup.clear();
  }

  dispose(): void {
    this.clearPhotos();
    for (const t of this.textures.values()) t.dispose();
    this.runsMesh?.geometry.dispose();
    this.currentMesh?.geometry.dispose();
  }
}
