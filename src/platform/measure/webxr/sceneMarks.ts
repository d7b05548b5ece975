// What the camera draws into the scene: corner dots, measured lines with their lengths, the floor
// reticle and the vertical guide. Geometries are shared and scaled, so a redraw allocates little.

import {
  CanvasTexture,
  CylinderGeometry,
  DoubleSide,
  Group,
  Mesh,
  MeshBasicMaterial,
  type Object3D,
  Quaternion,
  RingGeometry,
  SphereGeometry,
  Sprite,
  SpriteMaterial,
  SRGBColorSpace,
  Vector3,
} from 'three';
import type { Vec3 } from './geometry/vec3';

const up = new Vector3(0, 1, 0);
const dotGeometry = new SphereGeometry(1, 16, 12);
const barGeometry = new CylinderGeometry(1, 1, 1, 8, 1, false);
const ringGeometry = new RingGeometry(0.8, 1, 40).rotateX(-Math.PI / 2);
const materials = new Map<string, MeshBasicMaterial>();

export const markColors = {
  line: '#FFFFFF',
  preview: '#FFD400',
  guide: '#3CFF6E',
  snap: '#3CFF6E',
} as const;

function material(color: string, opacity = 1): MeshBasicMaterial {
  const key = `${color}/${opacity}`;
  let m = materials.get(key);
  if (!m) {
    // Drawn over the camera image whatever lies in front: depthTest off keeps marks readable.
    m = new MeshBasicMaterial({ color, transparent: opacity < 1, opacity, depthTest: false, side: DoubleSide });
    materials.set(key, m);
  }
  return m;
}

export function dot(p: Vec3, color: string, radius = 0.02): Mesh {
  const mesh = new Mesh(dotGeometry, material(color));
  mesh.position.set(p.x, p.y, p.z);
  mesh.scale.setScalar(radius);
  mesh.renderOrder = 2;
  return mesh;
}

/** Places a shared-geometry bar from a to b (or hides it when they coincide). */
export function placeBar(mesh: Mesh, a: Vec3, b: Vec3, radius: number): void {
  const dir = new Vector3(b.x - a.x, b.y - a.y, b.z - a.z);
  const len = dir.length();
  mesh.visible = len > 1e-6;
  if (!mesh.visible) return;
  mesh.position.set((a.x + b.x) / 2, (a.y + b.y) / 2, (a.z + b.z) / 2);
  mesh.quaternion.copy(new Quaternion().setFromUnitVectors(up, dir.divideScalar(len)));
  mesh.scale.set(radius, len, radius);
}

export function bar(a: Vec3, b: Vec3, color: string, radius = 0.006): Mesh {
  const mesh = new Mesh(barGeometry, material(color));
  mesh.renderOrder = 1;
  placeBar(mesh, a, b, radius);
  return mesh;
}

export function reticle(): Mesh {
  const mesh = new Mesh(ringGeometry, material('#FFFFFF', 0.9));
  mesh.scale.setScalar(0.06);
  mesh.renderOrder = 3;
  mesh.visible = false;
  return mesh;
}

/** A length label facing the camera: white on near-black, readable over any camera image. */
export class Label {
  readonly sprite: Sprite;
  private readonly canvas = document.createElement('canvas');
  private readonly texture: CanvasTexture;
  private text = '';

  constructor(text: string) {
    this.canvas.width = 256;
    this.canvas.height = 96;
    this.texture = new CanvasTexture(this.canvas);
    this.texture.colorSpace = SRGBColorSpace;
    // A fixed size on screen: readable far away, not huge up close.
    this.sprite = new Sprite(new SpriteMaterial({ map: this.texture, depthTest: false, transparent: true, sizeAttenuation: false }));
    this.sprite.renderOrder = 4;
    this.set(text);
  }

  set(text: string): void {
    if (text === this.text) return;
    this.text = text;
    const ctx = this.canvas.getContext('2d')!;
    const font = '700 50px system-ui, sans-serif';
    ctx.font = font;
    // The canvas grows with the text; the sprite keeps its height and takes the canvas's proportions.
    const width = Math.max(128, Math.ceil(ctx.measureText(text).width) + 48);
    if (this.canvas.width !== width) {
      this.canvas.width = width;
      this.texture.dispose();
    }
    ctx.font = font;
    ctx.clearRect(0, 0, width, 96);
    ctx.fillStyle = 'rgba(0,0,0,0.78)';
    ctx.beginPath();
    ctx.roundRect(2, 4, width - 4, 88, 28);
    ctx.fill();
    ctx.fillStyle = '#FFFFFF';
    ctx.textAlign = 'center';
    ctx.textBaseline = 'middle';
    ctx.fillText(text, width / 2, 50);
    this.texture.needsUpdate = true;
    this.sprite.scale.set((0.06 * width) / 96, 0.06, 1);
  }

  at(p: Vec3, lift = 0.06): this {
    this.sprite.position.set(p.x, p.y + lift, p.z);
    return this;
  }

  dispose(): void {
    this.texture.dispose();
    this.sprite.material.dispose();
  }
}

/** A group of marks rebuilt whenever the measured state changes; labels free their textures. */
export class MarkLayer {
  readonly group = new Group();
  private labels: Label[] = [];

  clear(): void {
    for (const l of this.labels) l.dispose();
    this.labels = [];
    this.group.clear();
  }

  add(object: Object3D): void {
    this.group.add(object);
  }

  label(text: string, p: Vec3): void {
    const l = new Label(text).at(p);
    this.labels.push(l);
    this.group.add(l.sprite);
  }
}

export function midpoint(a: Vec3, b: Vec3): Vec3 {
  return { x: (a.x + b.x) / 2, y: (a.y + b.y) / 2, z: (a.z + b.z) / 2 };
}
