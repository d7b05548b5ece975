// Draws the app's pictures (backgrounds, medallions, icons) as SVG and renders them with sharp.
// Run: npx tsx scripts/make-assets.ts   (output in public/, committed)
import { mkdirSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import sharp from 'sharp';
import { seededRandom } from '../src/core/seededRandom';
import { pictureVariants, variantFormats, variantPath } from '../src/controls/pictureVariants';
import { colors } from '../src/theme/IveltTheme';

const root = join(dirname(fileURLToPath(import.meta.url)), '..');
const images = join(root, 'public', 'assets', 'images');
const icons = join(root, 'public', 'icons');

// The pictures use the theme's own colours.
const C = colors;


const f = (n: number) => n.toFixed(1);

function grid(w: number, h: number, step: number, opacity: number, majorEvery = 5): string {
  const lines: string[] = [];
  for (let x = 0, i = 0; x <= w; x += step, i++) {
    const o = i % majorEvery === 0 ? opacity * 1.8 : opacity;
    lines.push(`<line x1="${f(x)}" y1="0" x2="${f(x)}" y2="${h}" stroke="${C.sky}" stroke-opacity="${o.toFixed(3)}" stroke-width="1"/>`);
  }
  for (let y = 0, i = 0; y <= h; y += step, i++) {
    const o = i % majorEvery === 0 ? opacity * 1.8 : opacity;
    lines.push(`<line x1="0" y1="${f(y)}" x2="${w}" y2="${f(y)}" stroke="${C.sky}" stroke-opacity="${o.toFixed(3)}" stroke-width="1"/>`);
  }
  return lines.join('');
}

function stars(w: number, h: number, count: number, seed: number): string {
  const r = seededRandom(seed);
  const out: string[] = [];
  for (let i = 0; i < count; i++) {
    const x = r() * w;
    const y = r() * r() * h;
    const rad = 0.6 + r() * 1.8;
    const colour = r() < 0.3 ? C.goldLight : '#FFFFFF';
    out.push(`<circle cx="${f(x)}" cy="${f(y)}" r="${rad.toFixed(2)}" fill="${colour}" fill-opacity="${(0.25 + r() * 0.6).toFixed(2)}"/>`);
  }
  return out.join('');
}

/** A row of finished buildings with a few lit windows. */
function skyline(w: number, base: number, scale: number, seed: number, colour: string, lit: number): string {
  const r = seededRandom(seed);
  const out: string[] = [];
  let x = -20 * scale;
  while (x < w) {
    const bw = (60 + r() * 130) * scale;
    const bh = (120 + r() * 340) * scale;
    out.push(`<rect x="${f(x)}" y="${f(base - bh)}" width="${f(bw)}" height="${f(bh + 4)}" fill="${colour}"/>`);
    const cols = Math.max(2, Math.floor(bw / (22 * scale)));
    const rows = Math.floor(bh / (30 * scale));
    for (let c = 0; c < cols; c++) {
      for (let rr = 1; rr < rows; rr++) {
        if (r() > lit) continue;
        const wx = x + (c + 0.35) * (bw / cols);
        const wy = base - bh + rr * 30 * scale;
        const warm = r() < 0.75;
        out.push(
          `<rect x="${f(wx)}" y="${f(wy)}" width="${f(8 * scale)}" height="${f(12 * scale)}" fill="${warm ? C.gold : C.sky}" fill-opacity="${(0.35 + r() * 0.5).toFixed(2)}"/>`,
        );
      }
    }
    x += bw + (4 + r() * 26) * scale;
  }
  return out.join('');
}

/** A tower crane drawn in gold lines: lattice mast, jib, counter-jib with weights, cable and a hanging beam. */
function crane(mx: number, base: number, height: number, jib: number, s: number, trolley = 0.62): string {
  const top = base - height;
  const mw = 26 * s;
  const parts: string[] = [];
  const stroke = (w: number, o = 1, c: string = C.gold) => `stroke="${c}" stroke-width="${f(w * s)}" stroke-opacity="${o}" stroke-linecap="round"`;
  parts.push(`<line x1="${f(mx)}" y1="${f(base)}" x2="${f(mx)}" y2="${f(top)}" ${stroke(3)}/>`);
  parts.push(`<line x1="${f(mx + mw)}" y1="${f(base)}" x2="${f(mx + mw)}" y2="${f(top)}" ${stroke(3)}/>`);
  const seg = 34 * s;
  for (let y = base, i = 0; y > top + seg; y -= seg, i++) {
    const a = i % 2 === 0 ? mx : mx + mw;
    const b = i % 2 === 0 ? mx + mw : mx;
    parts.push(`<line x1="${f(a)}" y1="${f(y)}" x2="${f(b)}" y2="${f(y - seg)}" ${stroke(1.6, 0.85)}/>`);
    parts.push(`<line x1="${f(mx)}" y1="${f(y)}" x2="${f(mx + mw)}" y2="${f(y)}" ${stroke(1.2, 0.6)}/>`);
  }
  // Cab and apex.
  const apex = top - 70 * s;
  parts.push(`<rect x="${f(mx - 6 * s)}" y="${f(top - 4 * s)}" width="${f(mw + 12 * s)}" height="${f(26 * s)}" rx="${f(3 * s)}" fill="${C.goldDeep}" fill-opacity="0.9"/>`);
  parts.push(`<rect x="${f(mx + 2 * s)}" y="${f(top + 2 * s)}" width="${f(10 * s)}" height="${f(9 * s)}" fill="${C.goldLight}" fill-opacity="0.85"/>`);
  parts.push(`<line x1="${f(mx + mw / 2)}" y1="${f(top)}" x2="${f(mx + mw / 2)}" y2="${f(apex)}" ${stroke(3)}/>`);
  // Jib (lattice, two chords) and counter-jib.
  const jy = top - 4 * s;
  const jEnd = mx + mw + jib;
  const cEnd = mx - jib * 0.32;
  parts.push(`<line x1="${f(cEnd)}" y1="${f(jy)}" x2="${f(jEnd)}" y2="${f(jy)}" ${stroke(3)}/>`);
  parts.push(`<line x1="${f(mx + mw)}" y1="${f(jy - 18 * s)}" x2="${f(jEnd - 20 * s)}" y2="${f(jy - 6 * s)}" ${stroke(1.8, 0.9)}/>`);
  for (let x = mx + mw, i = 0; x < jEnd - 30 * s; x += 30 * s, i++) {
    const t = (x - (mx + mw)) / (jEnd - 20 * s - (mx + mw));
    const upper = jy - 18 * s + 12 * s * t;
    parts.push(`<line x1="${f(x)}" y1="${f(jy)}" x2="${f(x + 15 * s)}" y2="${f(upper)}" ${stroke(1.1, 0.7)}/>`);
    parts.push(`<line x1="${f(x + 15 * s)}" y1="${f(upper)}" x2="${f(x + 30 * s)}" y2="${f(jy)}" ${stroke(1.1, 0.7)}/>`);
  }
  // Ties from the apex.
  parts.push(`<line x1="${f(mx + mw / 2)}" y1="${f(apex)}" x2="${f(jEnd - 60 * s)}" y2="${f(jy - 10 * s)}" ${stroke(1.4, 0.85)}/>`);
  parts.push(`<line x1="${f(mx + mw / 2)}" y1="${f(apex)}" x2="${f(cEnd + 10 * s)}" y2="${f(jy)}" ${stroke(1.4, 0.85)}/>`);
  parts.push(`<rect x="${f(cEnd)}" y="${f(jy + 2 * s)}" width="${f(44 * s)}" height="${f(30 * s)}" fill="${C.goldDeep}" fill-opacity="0.85"/>`);
  // Trolley, cable, hook and a steel beam being lifted.
  const tx = mx + mw + jib * trolley;
  const hookY = jy + height * 0.42;
  parts.push(`<rect x="${f(tx - 9 * s)}" y="${f(jy + 1 * s)}" width="${f(18 * s)}" height="${f(8 * s)}" fill="${C.gold}"/>`);
  parts.push(`<line x1="${f(tx)}" y1="${f(jy + 9 * s)}" x2="${f(tx)}" y2="${f(hookY)}" ${stroke(1.2, 0.9, C.goldLight)}/>`);
  parts.push(`<path d="M${f(tx)} ${f(hookY)} q ${f(7 * s)} ${f(2 * s)} ${f(5 * s)} ${f(10 * s)} q ${f(-3 * s)} ${f(6 * s)} ${f(-9 * s)} ${f(1 * s)}" fill="none" ${stroke(2.2)}/>`);
  parts.push(`<line x1="${f(tx)}" y1="${f(hookY + 12 * s)}" x2="${f(tx - 60 * s)}" y2="${f(hookY + 48 * s)}" ${stroke(1, 0.8, C.goldLight)}/>`);
  parts.push(`<line x1="${f(tx)}" y1="${f(hookY + 12 * s)}" x2="${f(tx + 60 * s)}" y2="${f(hookY + 48 * s)}" ${stroke(1, 0.8, C.goldLight)}/>`);
  parts.push(`<rect x="${f(tx - 90 * s)}" y="${f(hookY + 48 * s)}" width="${f(180 * s)}" height="${f(12 * s)}" fill="${C.gold}"/>`);
  parts.push(`<rect x="${f(tx - 90 * s)}" y="${f(hookY + 52 * s)}" width="${f(180 * s)}" height="${f(3 * s)}" fill="${C.goldDeep}"/>`);
  // Warning light at the jib tip.
  parts.push(`<circle cx="${f(jEnd)}" cy="${f(jy)}" r="${f(14 * s)}" fill="url(#lamp)"/>`);
  parts.push(`<circle cx="${f(jEnd)}" cy="${f(jy)}" r="${f(3.5 * s)}" fill="${C.ember}"/>`);
  return parts.join('');
}

/** A building under construction: concrete frame, scaffolding and a few lit work lamps. */
function frame(x0: number, base: number, bw: number, floors: number, fh: number, s: number): string {
  const out: string[] = [];
  const top = base - floors * fh;
  out.push(`<rect x="${f(x0)}" y="${f(top)}" width="${f(bw)}" height="${f(floors * fh)}" fill="#041026" fill-opacity="0.92"/>`);
  const bays = Math.round(bw / (70 * s));
  for (let i = 0; i <= bays; i++) {
    const x = x0 + (i * bw) / bays;
    out.push(`<line x1="${f(x)}" y1="${f(base)}" x2="${f(x)}" y2="${f(top - 10 * s)}" stroke="${C.goldDeep}" stroke-width="${f(5 * s)}" stroke-opacity="0.95"/>`);
  }
  for (let k = 0; k <= floors; k++) {
    const y = base - k * fh;
    out.push(`<line x1="${f(x0 - 10 * s)}" y1="${f(y)}" x2="${f(x0 + bw + 10 * s)}" y2="${f(y)}" stroke="${C.gold}" stroke-width="${f(4 * s)}" stroke-opacity="0.9"/>`);
  }
  // Scaffold on the right side: uprights, ledgers and cross braces.
  const sx = x0 + bw + 14 * s;
  const sw = 46 * s;
  out.push(`<line x1="${f(sx)}" y1="${f(base)}" x2="${f(sx)}" y2="${f(top)}" stroke="${C.gold}" stroke-width="${f(1.6 * s)}" stroke-opacity="0.75"/>`);
  out.push(`<line x1="${f(sx + sw)}" y1="${f(base)}" x2="${f(sx + sw)}" y2="${f(top)}" stroke="${C.gold}" stroke-width="${f(1.6 * s)}" stroke-opacity="0.75"/>`);
  for (let k = 0; k < floors; k++) {
    const y = base - k * fh;
    out.push(`<line x1="${f(sx)}" y1="${f(y)}" x2="${f(sx + sw)}" y2="${f(y - fh)}" stroke="${C.goldDeep}" stroke-width="${f(1.2 * s)}"/>`);
    out.push(`<line x1="${f(sx)}" y1="${f(y - fh)}" x2="${f(sx + sw)}" y2="${f(y - fh)}" stroke="${C.gold}" stroke-width="${f(1.4 * s)}" stroke-opacity="0.7"/>`);
  }
  // Work lamps on a few floors.
  const r = seededRandom(Math.round(x0 + floors));
  for (let k = 1; k <= floors; k++) {
    if (r() < 0.45) continue;
    const lx = x0 + (0.15 + r() * 0.7) * bw;
    const ly = base - k * fh + fh * 0.55;
    out.push(`<circle cx="${f(lx)}" cy="${f(ly)}" r="${f(fh * 0.9)}" fill="url(#warm)"/>`);
    out.push(`<circle cx="${f(lx)}" cy="${f(ly)}" r="${f(2.5 * s)}" fill="${C.goldLight}"/>`);
  }
  return out.join('');
}

const defs = `
  <linearGradient id="sky" x1="0" y1="0" x2="0" y2="1">
    <stop offset="0" stop-color="${C.ink}"/>
    <stop offset="0.45" stop-color="${C.navy}"/>
    <stop offset="0.78" stop-color="${C.navyRaised}"/>
    <stop offset="1" stop-color="#13294A"/>
  </linearGradient>
  <radialGradient id="horizon" cx="0.5" cy="0.5" r="0.5">
    <stop offset="0" stop-color="${C.ember}" stop-opacity="0.75"/>
    <stop offset="0.4" stop-color="${C.gold}" stop-opacity="0.28"/>
    <stop offset="1" stop-color="${C.gold}" stop-opacity="0"/>
  </radialGradient>
  <radialGradient id="warm" cx="0.5" cy="0.5" r="0.5">
    <stop offset="0" stop-color="${C.goldLight}" stop-opacity="0.55"/>
    <stop offset="1" stop-color="${C.gold}" stop-opacity="0"/>
  </radialGradient>
  <radialGradient id="lamp" cx="0.5" cy="0.5" r="0.5">
    <stop offset="0" stop-color="${C.ember}" stop-opacity="0.9"/>
    <stop offset="1" stop-color="${C.ember}" stop-opacity="0"/>
  </radialGradient>
  <radialGradient id="vignette" cx="0.5" cy="0.45" r="0.75">
    <stop offset="0.55" stop-color="#000" stop-opacity="0"/>
    <stop offset="1" stop-color="#000" stop-opacity="0.6"/>
  </radialGradient>
  <radialGradient id="calm" cx="0.5" cy="0.5" r="0.5">
    <stop offset="0" stop-color="${C.ink}" stop-opacity="0.85"/>
    <stop offset="0.55" stop-color="${C.ink}" stop-opacity="0.55"/>
    <stop offset="1" stop-color="${C.ink}" stop-opacity="0"/>
  </radialGradient>
  <linearGradient id="ground" x1="0" y1="0" x2="0" y2="1">
    <stop offset="0" stop-color="#030C1C"/>
    <stop offset="1" stop-color="${C.ink}"/>
  </linearGradient>`;

/** The site at night; `s` scales the drawing. The middle stays calm so the splash column reads well. */
function siteScene(w: number, h: number): string {
  const tall = h > w;
  const s = tall ? w / 900 : h / 1000;
  const horizon = h * (tall ? 0.8 : 0.8);
  const parts: string[] = [];
  parts.push(`<rect width="${w}" height="${h}" fill="url(#sky)"/>`);
  parts.push(grid(w, h, 48 * s, 0.035));
  parts.push(stars(w, horizon, tall ? 170 : 260, 7));
  parts.push(
    `<ellipse cx="${f(w * 0.5)}" cy="${f(horizon)}" rx="${f(w * (tall ? 0.9 : 0.6))}" ry="${f(h * 0.22)}" fill="url(#horizon)"/>`,
  );
  parts.push(skyline(w, horizon, s * 0.55, 3, '#06142B', 0.12));
  parts.push(skyline(w, horizon + 30 * s, s * 0.7, 5, '#030B1A', 0.18));
  if (tall) {
    parts.push(crane(w * 0.08, horizon + 40 * s, h * 0.56, w * 0.78, s * 1.05, 0.86));
    parts.push(frame(w * 0.62, horizon + 60 * s, w * 0.26, 6, 40 * s, s * 0.9));
  } else {
    parts.push(crane(w * 0.12, horizon + 40 * s, h * 0.66, w * 0.4, s));
    parts.push(frame(w * 0.74, horizon + 60 * s, w * 0.16, 7, 44 * s, s));
    parts.push(frame(w * 0.02, horizon + 60 * s, w * 0.07, 4, 38 * s, s * 0.8));
  }
  parts.push(`<rect x="0" y="${f(horizon + 58 * s)}" width="${w}" height="${f(h - horizon)}" fill="url(#ground)"/>`);
  // Ground lines: site fence and a faint set-out plan on the ground.
  parts.push(
    `<line x1="0" y1="${f(horizon + 60 * s)}" x2="${w}" y2="${f(horizon + 60 * s)}" stroke="${C.gold}" stroke-opacity="0.55" stroke-width="${f(2 * s)}"/>`,
  );
  for (let i = 0; i < 14; i++) {
    const y = horizon + 60 * s + (i + 1) * (i + 1) * 4 * s;
    if (y > h) break;
    parts.push(`<line x1="0" y1="${f(y)}" x2="${w}" y2="${f(y)}" stroke="${C.sky}" stroke-opacity="0.05" stroke-width="1"/>`);
  }
  for (let i = -12; i <= 12; i++) {
    const x0 = w / 2 + i * 110 * s;
    parts.push(
      `<line x1="${f(w / 2 + i * 30 * s)}" y1="${f(horizon + 60 * s)}" x2="${f(x0 + i * 220 * s)}" y2="${h}" stroke="${C.sky}" stroke-opacity="0.05" stroke-width="1"/>`,
    );
  }
  // A calm, darker patch where the splash puts its name and taglines.
  parts.push(
    `<ellipse cx="${f(w / 2)}" cy="${f(h * (tall ? 0.6 : 0.74))}" rx="${f(w * (tall ? 0.55 : 0.3))}" ry="${f(h * (tall ? 0.12 : 0.16))}" fill="url(#calm)"/>`,
  );
  parts.push(`<rect width="${w}" height="${h}" fill="url(#vignette)"/>`);
  return `<svg xmlns="http://www.w3.org/2000/svg" width="${w}" height="${h}" viewBox="0 0 ${w} ${h}"><defs>${defs}</defs>${parts.join('')}</svg>`;
}

/** The plain working texture: ink-blue with a faint drafting grid and a soft light from above. */
function textureScene(w: number, h: number): string {
  const s = Math.min(w, h) / 720;
  return `<svg xmlns="http://www.w3.org/2000/svg" width="${w}" height="${h}" viewBox="0 0 ${w} ${h}">
    <defs>
      <linearGradient id="bg" x1="0" y1="0" x2="0" y2="1">
        <stop offset="0" stop-color="${C.navy}"/><stop offset="1" stop-color="${C.ink}"/>
      </linearGradient>
      <radialGradient id="light" cx="0.5" cy="0" r="0.8">
        <stop offset="0" stop-color="${C.gold}" stop-opacity="0.10"/><stop offset="1" stop-color="${C.gold}" stop-opacity="0"/>
      </radialGradient>
    </defs>
    <rect width="${w}" height="${h}" fill="url(#bg)"/>
    ${grid(w, h, 24 * s, 0.03, 4)}
    <rect width="${w}" height="${h}" fill="url(#light)"/>
  </svg>`;
}

/** The round emblem: gold rings with ticks, an ink-blue field, a house frame with a crane and a star. */
function medallion(size: number, opts: { background: 'scene' | 'paper' }): string {
  const c = size / 2;
  const u = size / 1000;
  const ticks: string[] = [];
  for (let i = 0; i < 72; i++) {
    const a = (i / 72) * Math.PI * 2;
    const r1 = 452 * u;
    const r2 = (i % 6 === 0 ? 420 : 436) * u;
    ticks.push(
      `<line x1="${f(c + r1 * Math.cos(a))}" y1="${f(c + r1 * Math.sin(a))}" x2="${f(c + r2 * Math.cos(a))}" y2="${f(c + r2 * Math.sin(a))}" stroke="${C.gold}" stroke-width="${f((i % 6 === 0 ? 5 : 2.5) * u)}" stroke-linecap="round"/>`,
    );
  }
  const field = opts.background === 'scene' ? 'url(#field)' : C.navy;
  const sparkle = (x: number, y: number, r: number) =>
    `<path d="M${f(x)} ${f(y - r)} Q${f(x + r * 0.18)} ${f(y - r * 0.18)} ${f(x + r)} ${f(y)} Q${f(x + r * 0.18)} ${f(y + r * 0.18)} ${f(x)} ${f(y + r)} Q${f(x - r * 0.18)} ${f(y + r * 0.18)} ${f(x - r)} ${f(y)} Q${f(x - r * 0.18)} ${f(y - r * 0.18)} ${f(x)} ${f(y - r)}Z" fill="${C.goldLight}"/>`;
  const g = (x: number) => f(c + (x - 500) * u);
  return `<svg xmlns="http://www.w3.org/2000/svg" width="${size}" height="${size}" viewBox="0 0 ${size} ${size}">
    <defs>
      <radialGradient id="field" cx="0.5" cy="0.38" r="0.7">
        <stop offset="0" stop-color="#16325C"/><stop offset="0.55" stop-color="${C.navy}"/><stop offset="1" stop-color="${C.ink}"/>
      </radialGradient>
      <linearGradient id="goldGrad" gradientUnits="userSpaceOnUse" x1="0" y1="0" x2="${size}" y2="${size}">
        <stop offset="0" stop-color="${C.goldLight}"/><stop offset="0.5" stop-color="${C.gold}"/><stop offset="1" stop-color="${C.goldDeep}"/>
      </linearGradient>
      <radialGradient id="glowIn" cx="0.5" cy="0.62" r="0.5">
        <stop offset="0" stop-color="${C.ember}" stop-opacity="0.35"/><stop offset="1" stop-color="${C.ember}" stop-opacity="0"/>
      </radialGradient>
    </defs>
    ${opts.background === 'scene' ? `<rect width="${size}" height="${size}" fill="${C.ink}"/>` : ''}
    <circle cx="${c}" cy="${c}" r="${f(490 * u)}" fill="url(#goldGrad)"/>
    <circle cx="${c}" cy="${c}" r="${f(470 * u)}" fill="${field}"/>
    ${ticks.join('')}
    <circle cx="${c}" cy="${c}" r="${f(400 * u)}" fill="none" stroke="url(#goldGrad)" stroke-width="${f(6 * u)}"/>
    <circle cx="${c}" cy="${f(c + 60 * u)}" r="${f(300 * u)}" fill="url(#glowIn)"/>
    <!-- crane -->
    <g stroke="url(#goldGrad)" stroke-linecap="round" fill="none">
      <line x1="${g(330)}" y1="${g(720)}" x2="${g(330)}" y2="${g(250)}" stroke-width="${f(14 * u)}"/>
      <line x1="${g(230)}" y1="${g(262)}" x2="${g(720)}" y2="${g(262)}" stroke-width="${f(12 * u)}"/>
      <line x1="${g(330)}" y1="${g(200)}" x2="${g(660)}" y2="${g(262)}" stroke-width="${f(6 * u)}"/>
      <line x1="${g(330)}" y1="${g(200)}" x2="${g(240)}" y2="${g(262)}" stroke-width="${f(6 * u)}"/>
      <line x1="${g(330)}" y1="${g(200)}" x2="${g(330)}" y2="${g(262)}" stroke-width="${f(10 * u)}"/>
      <line x1="${g(610)}" y1="${g(268)}" x2="${g(610)}" y2="${g(395)}" stroke-width="${f(4 * u)}"/>
    </g>
    <rect x="${g(560)}" y="${g(395)}" width="${f(100 * u)}" height="${f(16 * u)}" fill="${C.gold}"/>
    <rect x="${g(232)}" y="${g(268)}" width="${f(44 * u)}" height="${f(40 * u)}" fill="${C.goldDeep}"/>
    <!-- house frame -->
    <g stroke="url(#goldGrad)" stroke-linejoin="round" stroke-linecap="round" fill="none" stroke-width="${f(18 * u)}">
      <path d="M${g(390)} ${g(720)} L${g(390)} ${g(500)} L${g(560)} ${g(380)} L${g(730)} ${g(500)} L${g(730)} ${g(720)}"/>
    </g>
    <g stroke="${C.gold}" stroke-width="${f(6 * u)}" stroke-opacity="0.85">
      <line x1="${g(390)}" y1="${g(610)}" x2="${g(730)}" y2="${g(610)}"/>
      <line x1="${g(475)}" y1="${g(720)}" x2="${g(475)}" y2="${g(440)}"/>
      <line x1="${g(645)}" y1="${g(720)}" x2="${g(645)}" y2="${g(440)}"/>
      <line x1="${g(390)}" y1="${g(720)}" x2="${g(475)}" y2="${g(610)}"/>
      <line x1="${g(645)}" y1="${g(610)}" x2="${g(730)}" y2="${g(720)}"/>
    </g>
    <rect x="${g(525)}" y="${g(630)}" width="${f(70 * u)}" height="${f(90 * u)}" fill="${C.goldLight}" fill-opacity="0.9"/>
    <line x1="${g(250)}" y1="${g(728)}" x2="${g(770)}" y2="${g(728)}" stroke="url(#goldGrad)" stroke-width="${f(10 * u)}" stroke-linecap="round"/>
    <!-- trowel -->
    <path d="M${g(620)} ${g(800)} L${g(780)} ${g(770)} L${g(700)} ${g(840)} Z" fill="${C.gold}"/>
    <line x1="${g(640)}" y1="${g(805)}" x2="${g(585)}" y2="${g(850)}" stroke="${C.goldDeep}" stroke-width="${f(14 * u)}" stroke-linecap="round"/>
    ${sparkle(c + 190 * u, c - 230 * u, 42 * u)}
    ${sparkle(c - 250 * u, c + 170 * u, 22 * u)}
    ${sparkle(c + 250 * u, c + 60 * u, 16 * u)}
  </svg>`;
}

/** App icon: the medallion's house and crane on an ink square (maskable keeps the art in the safe circle). */
function appIcon(size: number, maskable: boolean): string {
  const pad = maskable ? size * 0.14 : size * 0.04;
  const inner = size - 2 * pad;
  const art = medallion(Math.round(inner), { background: 'paper' })
    .replace(/^<svg[^>]*>/, '')
    .replace(/<\/svg>\s*$/, '');
  return `<svg xmlns="http://www.w3.org/2000/svg" width="${size}" height="${size}" viewBox="0 0 ${size} ${size}">
    <rect width="${size}" height="${size}" rx="${maskable ? 0 : size * 0.22}" fill="${C.ink}"/>
    <g transform="translate(${f(pad)} ${f(pad)})">${art}</g>
  </svg>`;
}

async function write(svg: string, file: string, kind: 'jpg' | 'png', quality = 82): Promise<void> {
  mkdirSync(dirname(file), { recursive: true });
  const img = sharp(Buffer.from(svg), { density: 72, limitInputPixels: false });
  if (kind === 'jpg') await img.jpeg({ quality, mozjpeg: true, chromaSubsampling: '4:4:4' }).toFile(file);
  else await img.png({ compressionLevel: 9, palette: true, quality: 90, effort: 8 }).toFile(file);
  console.log(file.replace(root + '/', ''));
}

/** The darkened version: the same picture under an ink veil, slightly softened. */
async function writeDark(svg: string, file: string): Promise<void> {
  const base = await sharp(Buffer.from(svg), { limitInputPixels: false }).blur(1.2).png().toBuffer();
  const meta = await sharp(base).metadata();
  const veil = Buffer.from(
    `<svg xmlns="http://www.w3.org/2000/svg" width="${meta.width}" height="${meta.height}"><rect width="100%" height="100%" fill="${C.ink}" fill-opacity="0.55"/></svg>`,
  );
  await sharp(base)
    .composite([{ input: veil }])
    .jpeg({ quality: 80, mozjpeg: true })
    .toFile(file);
  console.log(file.replace(root + '/', ''));
}

/** Smaller copies in AVIF and WebP, so a phone downloads the size its screen needs. */
async function writeVariants(): Promise<void> {
  for (const { path, widths } of Object.values(pictureVariants)) {
    const source = join(root, 'public', path);
    for (const width of widths) {
      const resized = sharp(source).resize({ width, withoutEnlargement: true });
      for (const format of variantFormats) {
        const file = join(root, 'public', variantPath(path, width, format));
        const img = resized.clone();
        await (format === 'avif' ? img.avif({ quality: 50, effort: 6 }) : img.webp({ quality: 72, effort: 6 })).toFile(file);
        console.log(file.replace(root + '/', ''));
      }
    }
  }
}

async function main(): Promise<void> {
  // --variants: only the copies, from the pictures already drawn.
  if (process.argv.includes('--variants')) return writeVariants();
  mkdirSync(images, { recursive: true });
  mkdirSync(icons, { recursive: true });
  const wide = siteScene(2560, 1440);
  const tall = siteScene(1440, 3200);
  await write(wide, join(images, 'fondo_escritorio_2560x1440.jpg'), 'jpg');
  await write(tall, join(images, 'fondo_movil_1440x3200.jpg'), 'jpg');
  await writeDark(wide, join(images, 'fondo_escritorio_2560x1440_oscuro.jpg'));
  await writeDark(tall, join(images, 'fondo_movil_1440x3200_oscuro.jpg'));
  await write(textureScene(1280, 720), join(images, 'fondo_trabajo_liso_escritorio.png'), 'png');
  await write(textureScene(720, 1600), join(images, 'fondo_trabajo_liso_movil.png'), 'png');
  await write(medallion(840, { background: 'scene' }), join(images, 'ivelt_medallon.png'), 'png');
  await write(medallion(600, { background: 'paper' }).replace(/<svg /, '<svg style="background:none" '), join(images, 'ivelt_medallon_pdf.png'), 'png');
  await write(appIcon(192, false), join(icons, 'icon-192.png'), 'png');
  await write(appIcon(512, false), join(icons, 'icon-512.png'), 'png');
  await write(appIcon(512, true), join(icons, 'icon-maskable-512.png'), 'png');
  await write(appIcon(180, true), join(icons, 'apple-touch-icon.png'), 'png');
  await write(appIcon(48, false), join(root, 'public', 'favicon.png'), 'png');
  await writeVariants();
}

await main();
