import { colors } from '../theme/IveltTheme';
import { seededRandom } from '../core/seededRandom';

export interface Sparkle {
  readonly x: number;
  readonly y: number;
  readonly radius: number;
  readonly phase: number;
  readonly speed: number;
  readonly drift: number;
  readonly sway: number;
  readonly color: string;
  readonly star: boolean;
}

export const sparklePalette: readonly string[] = [colors.goldLight, colors.gold, colors.sky, colors.ember, colors.white];

export const SPARKLE_PERIOD_MS = 18_000;


/** The sparkle list of a layer, drawn from the generator field by field in a fixed order. */
export function makeSparkles(count: number, seed: number): Sparkle[] {
  const next = seededRandom(seed);
  const below = (n: number) => Math.floor(next() * n);
  const list: Sparkle[] = [];
  for (let i = 0; i < count; i++) {
    const x = next();
    const y = next();
    const radius = 1.2 + 2.6 * next();
    const phase = next();
    const speed = 1 + below(3);
    const drift = 0.08 + 0.22 * next();
    const sway = 1 + below(2);
    const color = sparklePalette[below(5)];
    const star = next() < 0.22;
    list.push({ x, y, radius, phase, speed, drift, sway, color, star });
  }
  return list;
}

function mod1(v: number): number {
  const r = v % 1;
  return r < 0 ? r + 1 : r;
}

export interface SparkleFrame {
  /** Brightness 0..1; not drawn at or below 0.02. */
  alpha: number;
  cx: number;
  cy: number;
}

/** Where and how bright one sparkle is at animation value `t` in a W × H area. */
export function sparkleAt(s: Sparkle, t: number, w: number, h: number): SparkleFrame {
  const p = mod1(t * s.speed + s.phase);
  const alpha = Math.sin(Math.PI * p);
  const sideways = Math.sin(2 * Math.PI * t * s.sway + 6.28 * s.phase);
  const f = mod1(s.y - p * s.drift);
  return { alpha, cx: s.x * w + 10 * sideways, cy: f * h };
}

export interface BeamShape {
  /** Left edge of the top side. */
  x: number;
  /** Slant. */
  a: number;
  /** Width. */
  b: number;
}

/** The beam at animation value `t`, or null while it is off (it crosses twice per loop). */
export function beamAt(t: number, w: number, h: number): BeamShape | null {
  const m = mod1(2 * t);
  if (m > 0.55) return null;
  const a = 0.35 * h;
  const b = 0.2 * w;
  return { x: -b - a + (m / 0.55) * (w + b + 2 * a), a, b };
}
