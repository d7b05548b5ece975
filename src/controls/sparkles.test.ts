/*
 * Checks the animation arithmetic against values worked out by hand and against the stylesheet.
 * Sparkle lists come from a seed, so their ranges are tested on repeatable samples, while
 * sparkleAt and beamAt need only t and the area's size, with nothing drawn. The title sweep exists
 * both in TypeScript and in controls.css, which is read as text to hold the two together.
 */
import { readFileSync } from 'node:fs';
import { describe, expect, it } from 'vitest';
import { beamAt, makeSparkles, sparkleAt, sparklePalette } from './sparkles';
import type { Sparkle } from './sparkles';
import { easeInOut, shimmerSlide, SlidingGradientTransform } from './GoldTitle';
import { backdropPicture, IveltBackdrop } from './IveltBackdrop';
import { sparkleSeed } from './IveltScaffold';

const base: Sparkle = { x: 0.5, y: 0.5, radius: 2, phase: 0, speed: 1, drift: 0.1, sway: 1, color: '#fff', star: false };

describe('sparkle list', () => {
  it('gives the same pattern for the same seed and another for another seed', () => {
    expect(makeSparkles(46, 7)).toEqual(makeSparkles(46, 7));
    expect(makeSparkles(22, 7)).not.toEqual(makeSparkles(22, 8));
  });

  it('keeps every field inside its range', () => {
    for (const s of makeSparkles(500, 3)) {
      expect(s.x).toBeGreaterThanOrEqual(0);
      expect(s.x).toBeLessThan(1);
      expect(s.radius).toBeGreaterThanOrEqual(1.2);
      expect(s.radius).toBeLessThan(3.8);
      // Whole-number speeds and sways bring the twinkle and the sway back to their starting values
      // when t goes from 1 to 0, so the loop closes without a jump.
      expect([1, 2, 3]).toContain(s.speed);
      expect([1, 2]).toContain(s.sway);
      expect(s.drift).toBeGreaterThanOrEqual(0.08);
      expect(s.drift).toBeLessThan(0.3);
      expect(sparklePalette).toContain(s.color);
    }
    // A sparkle is a star when its draw is below 0.22, so the share only comes near that; the
    // fixed seed keeps the result repeatable.
    const stars = makeSparkles(2000, 11).filter((s) => s.star).length / 2000;
    expect(stars).toBeGreaterThan(0.17);
    expect(stars).toBeLessThan(0.27);
  });

  it('a sparkle with phase 0 and speed 1 is dark at t = 0 and brightest at t = 0.5', () => {
    expect(sparkleAt(base, 0, 100, 100).alpha).toBeCloseTo(0, 9);
    expect(sparkleAt(base, 0.5, 100, 100).alpha).toBeCloseTo(1, 9);
  });

  it('rises while it twinkles and wraps from the top to the bottom', () => {
    // y 0.02, drift 0.1: half way through its twinkle it has risen 0.05 and wrapped to 0.97.
    const s = { ...base, y: 0.02 };
    expect(sparkleAt(s, 0.5, 100, 200).cy).toBeCloseTo(0.97 * 200, 6);
    // Sideways sway: at t = 0 with phase 0 the offset is sin(0) = 0.
    expect(sparkleAt(s, 0, 100, 200).cx).toBeCloseTo(50, 9);
    // A quarter turn gives a sine of 1, so cx is 0.5 * 100 + 10; the 10 does not scale with the
    // width.
    expect(sparkleAt(s, 0.25, 100, 200).cx).toBeCloseTo(60, 9);
  });
});

describe('beam', () => {
  // beamAt folds t to m = 2t mod 1 and is off above 0.55: 0.28 and 0.78 both give 0.56, just after
  // a crossing ends.
  it.each([0.28, 0.3, 0.45, 0.49, 0.78, 0.9, 0.99])('is absent at t = %f', (t) => {
    expect(beamAt(t, 400, 800)).toBeNull();
  });

  it('starts wholly left of the area and ends wholly right of it', () => {
    const w = 400;
    const h = 800;
    // Here a = 0.35 * 800 = 280 and b = 0.2 * 400 = 80, so x starts at -360.
    const start = beamAt(0, w, h)!;
    // Right-most corner (x + b) at the left edge.
    expect(start.x + start.b).toBeCloseTo(-start.a, 9);
    // m is exactly 0.55 here, which still counts as on; x has reached -360 + 1040 = 680.
    const end = beamAt(0.275, w, h)!;
    // Bottom-left corner (x - a) at the right edge.
    expect(end.x - end.a).toBeCloseTo(w, 6);
    expect(beamAt(0.5, w, h)!.x).toBeCloseTo(start.x, 9);
  });
});

describe('title sweep', () => {
  it('follows the cubic ease-in-out curve', () => {
    expect(easeInOut(0)).toBe(0);
    expect(easeInOut(1)).toBe(1);
    expect(easeInOut(0.5)).toBeCloseTo(0.5, 6);
    expect(easeInOut(0.25)).toBeCloseTo(0.129, 2);
    expect(easeInOut(0.75)).toBeCloseTo(0.871, 2);
  });

  // The sweep fills the first 0.42 of v, so 0.21 is its midpoint and eases to slide 0; with
  // running false the expected slide is 2, beyond the sweep's own range.
  it.each([
    [0, true, -1],
    [0.21, true, 0],
    [0.42, true, 1],
    [0.8, true, 1],
    [0.21, false, 2],
  ])('slide at v = %f (running %s) is %f', (v, running, slide) => {
    expect(shimmerSlide(v, running)).toBeCloseTo(slide, 6);
  });
});

describe('title sweep in the stylesheet', () => {
  const css = readFileSync(new URL('./controls.css', import.meta.url), 'utf8');

  it('crosses from slide -1 to +1 with ease-in-out in the first 42 % and then rests', () => {
    // The lazy match stops at the first closing brace at the start of a line, so the frames inside
    // must stay indented.
    const frames = css.match(/@keyframes iv-shimmer \{([\s\S]*?)\n\}/)![1];
    const frame = (at: number) => frames.match(new RegExp(`\\n\\s*${at}% \\{([^}]*)\\}`))![1];
    const position = (at: number) => Number(frame(at).match(/background-position: (-?[\d.]+)%/)![1]);
    const expected = (v: number) => new SlidingGradientTransform(shimmerSlide(v, true)).backgroundPositionPct;
    expect(position(0)).toBeCloseTo(expected(0), 6);
    expect(position(42)).toBeCloseTo(expected(0.42), 6);
    expect(position(100)).toBeCloseTo(expected(1), 6);
    // CSS ease-in-out is cubic-bezier(0.42, 0, 0.58, 1).
    expect(frame(0)).toContain('animation-timing-function: ease-in-out');
    // A timing function set in a keyframe holds from there to the next one, so the easing has to
    // sit on 0% and not on 42%.
    expect(frame(42)).toContain('animation-timing-function: linear');
  });

  it('places the five stops in the middle third of the sweep image, end colours beyond', () => {
    const rule = css.match(/\.iv-gold-title-text \{[\s\S]*?\n\}/)![0];
    const stops = [...rule.matchAll(/(var\(--iv-[\w-]+\)|#ffffff) (-?[\d.]+)%/g)].map((m) => [m[1], Number(m[2])] as const);
    const third = 100 / 3;
    // The image is three times the title's width, so the visible band is its middle third: the
    // light stops fall at 33.33 + 14 = 47.33 and at 52.67, around white at 50.
    const want: [string, number][] = [
      ['var(--iv-gold)', 0],
      ['var(--iv-gold)', third],
      ['var(--iv-gold-light)', third + 0.42 * third],
      ['#ffffff', third + 0.5 * third],
      ['var(--iv-gold-light)', third + 0.58 * third],
      ['var(--iv-gold)', 2 * third],
      ['var(--iv-gold)', 100],
    ];
    // Comparing the colours first also fixes the number of stops, so want[i] below exists for each
    // of them.
    expect(stops.map(([c]) => c)).toEqual(want.map(([c]) => c));
    stops.forEach(([, at], i) => expect(at).toBeCloseTo(want[i][1], 3));
    expect(rule).toContain('background-size: 300% 100%');
  });
});

describe('frame choices', () => {
  // The 800 by 800 row settles the tie: a square area gets the tall picture.
  it.each([
    [IveltBackdrop.hero, 1280, 800, 'assets/images/fondo_escritorio_2560x1440.jpg'],
    [IveltBackdrop.hero, 800, 800, 'assets/images/fondo_movil_1440x3200.jpg'],
    [IveltBackdrop.plain, 390, 844, 'assets/images/fondo_movil_1440x3200_oscuro.jpg'],
    [IveltBackdrop.plain, 844, 390, 'assets/images/fondo_escritorio_2560x1440_oscuro.jpg'],
    [IveltBackdrop.texture, 600, 601, 'assets/images/fondo_trabajo_liso_movil.png'],
  ])('backdrop %i at %ix%i shows %s', (backdrop, w, h, picture) => {
    expect(backdropPicture(backdrop, w, h)).toBe(picture);
  });

  it.each([
    [undefined, 3],
    ['', 0],
    ['My projects', 11],
  ])('sparkle seed of title %j is %i', (title, seed) => {
    expect(sparkleSeed(title)).toBe(seed);
  });
});
