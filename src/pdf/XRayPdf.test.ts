import sharp from 'sharp';
import { beforeAll, describe, expect, it } from 'vitest';
import { CompanyProfile } from '../models/company';
import { DateTime } from '../models/dateTime';
import { Project } from '../models/project';
import { XLine, XPhoto, XPoint, XRoom, type PlanPoint } from '../models/xroom';
import { NodePdfEngine } from '../platform/pdf/nodePdfEngine';
import { encodeBase64 } from './images';
import type { PdfPhoto } from './xrayDocument';
import { reportDate, routeText, wallPoints, xrayFileName } from './xrayDocument';
import { planGeometry, wallGeometry } from './xrayDrawings';
import { XRayPdf, type XRayPhotoSource } from './XRayPdf';
import { readPdf } from './readPdf.testkit';
import { Tr } from '../l10n/tr';

const now = new Date(2026, 2, 5, 10, 7);
const at = (text: string) => DateTime.parse(text)!;

const rect: PlanPoint[] = [
  { x: 0, z: 0 },
  { x: 4, z: 0 },
  { x: 4, z: 3 },
  { x: 0, z: 3 },
];

function measuredRoom(): XRoom {
  return new XRoom('r1', 'Baño 1', {
    corners: rect,
    height: 2.5,
    createdAt: at('2025-03-07T09:05:00'),
    lines: [
      // Up wall 1 from 1.20 m along it, 0.30 m high, then across the ceiling.
      new XLine({ id: 'l1', kind: 'hot', note: 'Multicapa 16 mm', points: [new XPoint(1.2, 0.3, 0, 0), new XPoint(1.2, 2.5, 0, 0), new XPoint(1.2, 2.5, 1.5, -2)] }),
      new XLine({ id: 'l2', kind: 'drain', points: [new XPoint(2, 0, 1.5, -1), new XPoint(3, 0, 1.5, -1)] }),
      new XLine({ id: 'l3', kind: 'power', points: [new XPoint(4, 1, 1, 1), new XPoint(4, 2, 1, 1)] }),
    ],
    photos: [
      new XPhoto({ id: 'p1', file: 'p1.jpg', surface: 0, note: '  Junta a 40 cm  ', sha256: 'a'.repeat(64), takenAt: at('2025-03-07T09:10:00') }),
      new XPhoto({ id: 'p2', file: 'gone.jpg', surface: -2, sha256: 'b'.repeat(64), takenAt: at('2025-03-07T09:11:00') }),
      new XPhoto({ id: 'p3', file: 'p3.jpg', surface: -1, takenAt: at('2025-03-07T09:12:00') }),
    ],
  });
}

const project = new Project('pr', { name: 'Casa Pérez', clientName: ' Ana ', address: '' });
const company = new CompanyProfile({ name: ' Reformas Brel ', taxId: 'B1', phone: '600 000 000' });

let smallJpeg: Uint8Array;

beforeAll(async () => {
  smallJpeg = new Uint8Array(await sharp({ create: { width: 64, height: 48, channels: 3, background: '#88aacc' } }).jpeg().toBuffer());
});

/** Serves the test's files by name; a name it does not hold is missing. */
function photosFrom(files: Record<string, Uint8Array | 'unreadable'>): XRayPhotoSource & { reads: string[] } {
  const reads: string[] = [];
  return {
    reads,
    async read(file) {
      reads.push(file);
      const bytes = files[file];
      if (!bytes) return null;
      if (bytes === 'unreadable') throw new Error('not a picture');
      const meta = await sharp(bytes).metadata();
      return { bytes, width: meta.width!, height: meta.height! } satisfies PdfPhoto;
    },
  };
}

async function build(room: XRoom, language = 'en', files: Record<string, Uint8Array | 'unreadable'> = { 'p1.jpg': smallJpeg, 'p3.jpg': smallJpeg }) {
  const bytes = await XRayPdf.build(company, language, project, room, { engine: new NodePdfEngine(), now, photos: photosFrom(files) });
  return { bytes, pdf: await readPdf(bytes) };
}

describe('XRayPdf.build', () => {
  it('reads back the headings, the information box, the stats and the caution in order', async () => {
    const { pdf } = await build(measuredRoom());
    const text = pdf.pages.join(' ');
    const order = [
      'Reformas Brel',
      'Hidden installations report',
      'Date: 05/03/2026 10:07',
      'Project: Casa Pérez',
      'Client: Ana',
      'Room: Baño 1',
      'Floor 12.00 m² · perimeter 14.00 m · height 2.50 m',
      '07/03/2025 09:05',
      'Plan (seen from above)',
      'Cold water',
      'Walls from inside',
      'Each wall seen from inside the room.',
      'Runs (3)',
      'Photos (2)',
      'Photo integrity seal',
      'Indicative measurement made with the phone camera',
    ];
    let from = 0;
    for (const piece of order) {
      const i = text.indexOf(piece, from);
      expect(i, piece).toBeGreaterThanOrEqual(0);
      from = i + piece.length;
    }
    // No site line for a blank address.
    expect(text).not.toContain('Site:');
    expect(pdf.info.Title).toBe('Hidden installations report - Casa Pérez - Baño 1');
    expect(pdf.info.Author).toBe('Reformas Brel');
    expect(pdf.info.Creator).toBe('Ivelt by Brelvanto');
    expect(pdf.pageSize.width).toBeCloseTo(595.28, 1);
    expect(pdf.pages[0]).toMatch(/1 \/ \d+$/);
  });

  it('lists the legend in kind order and the plan labels', async () => {
    const { pdf } = await build(measuredRoom());
    const items = pdf.items.flat();
    const legend = ['Cold water', 'Hot water', 'Drain', 'Electricity', 'Data / TV', 'Gas', 'Heating', 'Other'].map((k) => items.indexOf(k));
    expect(legend.every((i) => i >= 0)).toBe(true);
    expect([...legend].sort((a, b) => a - b)).toEqual(legend);
    for (const label of ['1 · 4.00 m', '2 · 3.00 m', 'A', 'D']) expect(items, label).toContain(label);
  });

  it('draws a view for the walls holding runs only, named and labelled', async () => {
    const { pdf } = await build(measuredRoom());
    const items = pdf.items.flat();
    const section = items.slice(items.indexOf('Walls from inside'), items.indexOf('Runs (3)'));
    expect(section.filter((s) => /^Wall \d$/.test(s))).toEqual(['Wall 1', 'Wall 2']);
    expect(items).toContain('2.50 m');
  });

  it('writes each run with its kind, route, length and note', async () => {
    const { pdf } = await build(measuredRoom(), 'es');
    const text = pdf.pages.join(' ');
    expect(text).toContain('Pared 1 → Techo');
    const items = pdf.items.flat();
    const first = items.indexOf('A+1,20 / ↑0,30');
    expect(first).toBeGreaterThan(items.indexOf('Pared 1 → Techo'));
    expect(items[first + 1]).toBe('A+1,20 / ↑2,50');
    expect(text).toContain('Multicapa 16 mm');
    // 2.2 up and 1.5 across the ceiling.
    expect(text).toContain('3,70 m');
    expect(items).toContain('B+1,00 / ↑1,00');
    expect(items).toContain('B+1,00 / ↑2,00');
  });

  it('numbers captions by list position, skipping a missing file with a note naming it, and seals every photo with a digest', async () => {
    const { pdf } = await build(measuredRoom());
    const text = pdf.pages.join(' ');
    expect(text).toContain('Photos (2)');
    expect(text).toContain('Photo 2 (gone.jpg): the file is not on this device; left out.');
    expect(text).toContain('Photo 1 · Wall 1 · 07/03/2025 09:10');
    expect(text).toContain('Junta a 40 cm');
    expect(text).not.toContain('  Junta');
    expect(text).toContain('Photo 3 · Floor · 07/03/2025 09:12');
    expect(text).not.toContain('Photo 2 · Ceiling');
    expect(text).toContain(`Photo 1 · 07/03/2025 09:10 · SHA-256: ${'a'.repeat(64)}`);
    expect(text).toContain(`Photo 2 · 07/03/2025 09:11 · SHA-256: ${'b'.repeat(64)}`);
    expect(text).not.toContain('Photo 3 · 07/03/2025 09:12 · SHA-256');
  });

  it('reads the photo files in list order, a few at a time, and places each where it belongs', async () => {
    // Eight photos, the even ones on disk; each read ends after a pause of its own, so later reads may end first.
    const room = measuredRoom();
    const many = new XRoom(room.id, room.name, {
      ...room,
      photos: Array.from({ length: 8 }, (_, i) => new XPhoto({ id: `q${i}`, file: `q${i}.jpg`, surface: 0, note: `Nota ${i}`, takenAt: at('2025-03-07T09:10:00') })),
    });
    const photos = photosFrom(Object.fromEntries([0, 2, 4, 6].map((i) => [`q${i}.jpg`, smallJpeg])));
    let open = 0;
    let most = 0;
    const started: string[] = [];
    const counted: XRayPhotoSource = {
      async read(file) {
        started.push(file);
        open++;
        most = Math.max(most, open);
        try {
          await new Promise((r) => setTimeout(r, (8 - Number(file[1])) * 3));
          return await photos.read(file);
        } finally {
          open--;
        }
      },
    };
    const text = (await readPdf(await XRayPdf.build(company, 'en', project, many, { engine: new NodePdfEngine(), now, photos: counted }))).pages.join(' ');
    expect(started).toEqual(['q0.jpg', 'q1.jpg', 'q2.jpg', 'q3.jpg', 'q4.jpg', 'q5.jpg', 'q6.jpg', 'q7.jpg']);
    // Never all at once: a room may hold hundreds of photos of several megabytes.
    expect(most).toBeGreaterThan(1);
    expect(most).toBeLessThanOrEqual(3);
    for (const i of [1, 3, 5, 7]) expect(text).toContain(`Photo ${i + 1} (q${i}.jpg): the file is not on this device; left out.`);
    const placed = [0, 2, 4, 6].map((i) => text.indexOf(`Nota ${i}`));
    expect(placed.every((at) => at >= 0)).toBe(true);
    expect([...placed].sort((a, b) => a - b)).toEqual(placed);
  });

  it('leaves out the photos section when no file can be read, naming each photo and keeping the seal lines', async () => {
    const { pdf } = await build(measuredRoom(), 'en', { 'p1.jpg': 'unreadable' });
    const text = pdf.pages.join(' ');
    expect(text).not.toContain('Photos (');
    expect(text).toContain('Photo 1 (p1.jpg): the file is damaged or not a picture; left out.');
    expect(text).toContain('Photo 2 (gone.jpg): the file is not on this device; left out.');
    expect(text).toContain('Photo 3 (p3.jpg): the file is not on this device; left out.');
    expect(text).toContain('Photo integrity seal');
    expect(text).toContain('Photo 1 · 07/03/2025 09:10 · SHA-256');
  });

  it('leaves out an image the page cannot hold, naming it, and prints the others', async () => {
    const garbage: XRayPhotoSource = {
      read: async (file) => (file === 'p3.jpg' ? { bytes: new TextEncoder().encode('not a jpeg'), width: 1, height: 1 } : null),
    };
    const text = (await readPdf(await XRayPdf.build(company, 'en', project, measuredRoom(), { engine: new NodePdfEngine(), now, photos: garbage }))).pages.join(' ');
    expect(text).toContain('Photo 3 (p3.jpg): the file is damaged or not a picture; left out.');
    expect(text).not.toContain('Photo 3 · Floor');
  });

  it('keeps the plan heading and the legend without a plan, and names walls of a room without height', async () => {
    const flat = measuredRoom();
    flat.height = 0;
    const { pdf } = await build(flat);
    const text = pdf.pages.join(' ');
    expect(text).toContain('Walls from inside');
    expect(text).toContain('Wall 1');
    expect(text).toContain('Wall 2');
    expect(pdf.items.flat()).not.toContain('0.00 m');

    const twoCorners = measuredRoom();
    twoCorners.corners = rect.slice(0, 2);
    const items = (await build(twoCorners)).pdf.items.flat();
    expect(items).toContain('Plan (seen from above)');
    expect(items).toContain('Heating');
    expect(items).not.toContain('1 · 4.00 m');
  });

  it('shows the no-runs text and no walls section for a room without runs or photos', async () => {
    const empty = new XRoom('r2', 'Cocina', { corners: rect, height: 2.5 });
    const text = (await build(empty)).pdf.pages.join(' ');
    expect(text).toContain('Runs (0)');
    expect(text).toContain('No runs traced.');
    expect(text).not.toContain('Walls from inside');
    expect(text).not.toContain('Photos (');
    expect(text).not.toContain('Photo integrity seal');
  });

  it('writes German dates with dots and decimals with commas', async () => {
    const text = (await build(measuredRoom(), 'de')).pdf.pages.join(' ');
    expect(text).toContain('05.03.2026 10:07');
    expect(text).toContain('07.03.2025 09:05');
    expect(text).toContain('12,00 m²');
    expect(text).not.toContain('05/03/2026');
  });

  it('shows a company logo in its box instead of the medallion', async () => {
    const png = new Uint8Array(await sharp({ create: { width: 220, height: 58, channels: 3, background: '#ff0000' } }).png().toBuffer());
    const withLogo = new CompanyProfile({ name: 'Logo S.L.', logoBase64: encodeBase64(png) });
    const bytes = await XRayPdf.build(withLogo, 'en', project, measuredRoom(), { engine: new NodePdfEngine(), now, photos: photosFrom({}) });
    const widths = [...new TextDecoder('latin1').decode(bytes).matchAll(/\/Width (\d+)/g)].map((m) => Number(m[1]));
    expect(widths).toContain(220);
  });
});

describe('report page breaks', () => {
  // The site address grows the information box line by line, moving every later heading down the
  // page until each has crossed the foot of the first page at least once.
  const pushedDown = (lines: number) => new Project('pr', { name: 'Casa Pérez', address: Array.from({ length: lines }, (_, i) => `Calle ${i} `.repeat(14)).join('') });

  it('never leaves a heading at the foot of a page without what follows it', async () => {
    const follows: [string, RegExp][] = [
      ['Walls from inside', /^Wall 1$/],
      ['Runs (3)', /^Type$/],
      ['Photos (2)', /^Photo 1 · /],
      ['Photo integrity seal', /^Photo 1 · .* · SHA-256: /],
    ];
    const broken: string[] = [];
    for (let lines = 0; lines <= 45; lines += 3) {
      const bytes = await XRayPdf.build(company, 'en', pushedDown(lines), measuredRoom(), { engine: new NodePdfEngine(), now, photos: photosFrom({ 'p1.jpg': smallJpeg, 'p3.jpg': smallJpeg }) });
      const pdf = await readPdf(bytes);
      for (const [heading, next] of follows) {
        const page = pdf.items.findIndex((items) => items.includes(heading));
        const after = pdf.items[page]!.slice(pdf.items[page]!.indexOf(heading) + 1);
        if (!after.some((text) => next.test(text))) broken.push(`${lines} lines: "${heading}" on page ${page + 1} without what follows`);
      }
    }
    expect(broken).toEqual([]);
  }, 180_000);

  it('starts the runs table\'s texts inside the 14, 78 and 48 point columns, padding included', async () => {
    const { pdf } = await build(measuredRoom());
    const page = pdf.boxes.find((boxes) => boxes.some((b) => b.text === 'Type'))!;
    const x = (text: string) => page.find((b) => b.text === text)!.x;
    // 36 margin; columns 14, 78, the rest shared 3 : 3 with the 48 of the length between them.
    const share = (523 - 14 - 78 - 48) / 2;
    // Within half a point: the shared columns are rounded by the layout engine.
    expect(x('Type')).toBeCloseTo(36 + 14 + 4, 0);
    expect(x('Route (corner + m / height)')).toBeCloseTo(36 + 14 + 78 + 4, 0);
    expect(x('Length')).toBeCloseTo(36 + 14 + 78 + share + 4, 0);
    expect(x('Note')).toBeCloseTo(36 + 14 + 78 + share + 48 + 4, 0);
    expect(x('Hot water')).toBeCloseTo(36 + 14 + 4, 0);
  });
});

describe('XRayPdf.share', () => {
  it('hands the built bytes over under the report file name', async () => {
    const handed: { bytes: Uint8Array; name: string }[] = [];
    await XRayPdf.share(company, 'en', project, measuredRoom(), { printPdf: async (bytes, name) => void handed.push({ bytes, name }) }, {
      engine: new NodePdfEngine(),
      now,
      photos: photosFrom({}),
    });
    expect(handed).toHaveLength(1);
    expect(handed[0]!.name).toBe('Ivelt_RayosX_Casa_Pérez_Baño_1.pdf');
    expect(new TextDecoder().decode(handed[0]!.bytes.slice(0, 5))).toBe('%PDF-');
  });

  it('lets a failing print service reach the caller', async () => {
    const failing = { printPdf: () => Promise.reject(new Error('no printer')) };
    await expect(
      XRayPdf.share(company, 'en', project, measuredRoom(), failing, { engine: new NodePdfEngine(), now, photos: photosFrom({}) }),
    ).rejects.toThrow('no printer');
  });
});

describe('report text forms', () => {
  it.each([
    ['Casa Pérez', 'Baño 1', 'Ivelt_RayosX_Casa_Pérez_Baño_1.pdf'],
    ['Obra 7', 'Cocina!', 'Ivelt_RayosX_Obra_7_Cocina.pdf'],
    ['  Obra   / 8 ', ' Salón ', 'Ivelt_RayosX_Obra_8___Salón.pdf'],
    // Each side is cut to 60 characters on its own, so the room's name survives a long project name.
    [`${'Reforma integral '.repeat(4)}y más`, 'Baño principal', `Ivelt_RayosX_${'Reforma_integral_'.repeat(3)}Reforma_i_Baño_principal.pdf`],
    ['Obra', `${'Cocina '.repeat(10)}`, `Ivelt_RayosX_Obra_${'Cocina_'.repeat(8)}Coci.pdf`],
  ])('file name of %s / %s', (p, r, name) => expect(xrayFileName(p, r)).toBe(name));

  it.each([
    ['en', '07/03/2025 09:05'],
    ['es', '07/03/2025 09:05'],
    ['de', '07.03.2025 09:05'],
  ])('date in %s', (language, text) => {
    expect(reportDate({ year: 2025, month: 3, day: 7, hour: 9, minute: 5 }, language)).toBe(text);
  });

  it('gives wall positions of points on or near walls, and a route of surfaces then positions', () => {
    const room = measuredRoom();
    const en = (v: number) => v.toFixed(2);
    expect(wallPoints(room, room.lines[1]!, en)).toBe('');
    expect(routeText(room, room.lines[1]!, en, (c) => xrayNameEn(c))).toBe('Floor');
    // A floor point 0.1 m from wall 3 (x = 0, from D to A) gets that wall's position.
    const near = new XLine({ points: [new XPoint(0.1, 0, 1, -1)] });
    expect(wallPoints(room, near, en)).toBe('D+2.00 / ↑0.00');
  });
});

function xrayNameEn(code: number): string {
  return code === -1 ? 'Floor' : code === -2 ? 'Ceiling' : `Wall ${code + 1}`;
}

describe('report drawing geometry', () => {
  it.each([
    [4, 210, 63.2],
    [20, 120, 23.55],
  ])('a wall %s m long in a room 2.5 m high is %s points high at %s points per metre', (length, height, scale) => {
    const room = new XRoom('w', 'W', { corners: [{ x: 0, z: 0 }, { x: length, z: 0 }, { x: length, z: 1 }], height: 2.5 });
    const g = wallGeometry(room, 0)!;
    expect(g.height).toBeCloseTo(height, 6);
    expect(g.scale).toBeCloseTo(scale, 6);
    expect(g.ox).toBeCloseTo((523 - length * scale) / 2, 6);
  });

  it('has no wall view without length or height, and no plan below three corners', () => {
    expect(wallGeometry(new XRoom('w', 'W', { corners: rect, height: 0 }), 0)).toBeUndefined();
    expect(planGeometry(new XRoom('w', 'W', { corners: rect.slice(0, 2), height: 2 }))).toBeUndefined();
  });

  it('scales the plan into 455 × 182 points, centred in 523 × 250', () => {
    const g = planGeometry(new XRoom('p', 'P', { corners: rect, height: 2 }))!;
    // min(455 / 4, 182 / 3) = 60.67
    expect(g.scale).toBeCloseTo(182 / 3, 6);
    expect(g.place(0, 0).x).toBeCloseTo((523 - 4 * g.scale) / 2, 6);
    expect(g.place(4, 3).y).toBeCloseTo(250 - (250 - 182) / 2, 6);
  });
});

describe('Tr sanity for report keys', () => {
  it('has every report text', () => {
    const en = Tr('en');
    for (const key of ['xray_pdf_title', 'xray_pdf_plan', 'xray_walls', 'xray_pdf_walls_hint', 'xray_pdf_seal_title', 'xray_pdf_disclaimer']) {
      expect(en(key)).not.toBe(key);
    }
  });
});
