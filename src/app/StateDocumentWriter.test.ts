import fc from 'fast-check';
import { describe, expect, it } from 'vitest';
import { CompanyProfile } from '../models/company';
import { DateTime } from '../models/dateTime';
import { LaborLine, MaterialLine, Partida, Project } from '../models/project';
import { XLine, XPhoto, XPoint, XRoom } from '../models/xroom';
import { encodeStateDocument } from './stateDocument';
import { StateDocumentWriter } from './StateDocumentWriter';

const at = (iso: string) => DateTime.parse(iso)!;

function sampleProjects(): Project[] {
  return [0, 1, 2].map((n) => {
    const p = new Project(`p${n}`, { name: `Obra ${n}`, createdAt: at('2024-05-01T10:20:30.123'), safetyPct: 1.5 });
    for (let i = 0; i < 3; i++) {
      p.partidas.push(
        new Partida(`p${n}i${i}`, 21, {
          quantity: i + 0.5,
          materials: [new MaterialLine({ name: 'Azulejo', qtyPerUnit: 1, unitPrice: 18.5, wastePct: 5 })],
          labor: [new LaborLine({ trade: 'Alicatador', hoursPerUnit: 0.6, grossHourlyWage: 17 })],
        }),
      );
    }
    const room = new XRoom(`r${n}`, 'Baño', { height: 2.5, createdAt: at('2024-05-01T10:00:00.000'), updatedAt: at('2024-05-01T11:00:00.000') });
    room.corners.push({ x: 0, z: 0 }, { x: 2, z: 0 }, { x: 2, z: 1.5 });
    room.lines.push(new XLine({ id: 'l', kind: 'cold', points: [new XPoint(0, 1, 0, 0), new XPoint(1, 1, 0, 0)], createdAt: at('2024-05-01T10:30:00.000') }));
    room.photos.push(new XPhoto({ id: 'f', file: 'a.jpg', takenAt: at('2024-05-01T10:40:00.000') }));
    p.xrooms.push(room);
    return p;
  });
}

const values = [0, -0, 1, 2.5, -7, 1e21, Number.NaN, 'text', '\u00017', 'Ā€'];

// Each edit changes the live records in place, as screens do.
const edits: ((projects: Project[], a: number, b: number) => void)[] = [
  (ps, a, b) => {
    const item = ps[a % ps.length].partidas[0];
    if (item) item.quantity = values[b % 7] as number;
  },
  (ps, a, b) => {
    const item = ps[a % ps.length].partidas[b % 3];
    if (item?.materials[0]) item.materials[0].name = String(values[b % values.length]);
  },
  (ps, a, b) => ps[a % ps.length].partidas.push(new Partida(`new${b}`, values[b % 6] as number)),
  (ps, a, b) => ps[a % ps.length].partidas.splice(b % 4, 1),
  (ps, a) => (ps[a % ps.length].createdAt = at('2024-05-01T10:20:30.123')),
  (ps, a) => (ps[a % ps.length].createdAt = at('2024-05-01T10:20:30.123456')),
  (ps, a, b) => {
    const point = ps[a % ps.length].xrooms[0]?.lines[0]?.points[0];
    if (point) point.y = values[b % 7] as number;
  },
  (ps, a, b) => ps[a % ps.length].xrooms[0]?.corners.push({ x: b, z: -0 }),
  (ps, a, b) => ps[a % ps.length].xrooms[0]?.photos[0]?.vp.splice(b % 16, 1, -0),
  (ps, a) => ps.push(ps.splice(a % ps.length, 1)[0]),
  (ps, a) => {
    delete (ps[a % ps.length] as Partial<Project>).notes;
  },
  (ps, a) => ((ps[a % ps.length] as Project & { extra?: number }).extra = a),
  (ps, a) => (ps[a % ps.length].reverseCharge = a % 2 === 0),
  (ps, a, b) => ps.unshift(new Project(`n${a}${b}`, { createdAt: at('2025-01-01T00:00:00.000') })),
];

describe('StateDocumentWriter', () => {
  it('gives the text of a full encode after any run of in-place edits', () => {
    fc.assert(
      fc.property(fc.array(fc.tuple(fc.nat(edits.length - 1), fc.nat(50), fc.nat(50)), { maxLength: 25 }), (steps) => {
        const projects = sampleProjects();
        const company = new CompanyProfile({ name: 'Acme' });
        const writer = new StateDocumentWriter();
        expect(writer.encode('es', 'ES', company, projects)).toBe(encodeStateDocument('es', 'ES', company, projects));
        for (const [edit, a, b] of steps) {
          if (projects.length === 0) break;
          edits[edit](projects, a, b);
          expect(writer.encode('es', 'ES', company, projects)).toBe(encodeStateDocument('es', 'ES', company, projects));
        }
      }),
      { numRuns: 300 },
    );
  });

  it('reuses the text of a project that did not change, and picks up a changed company', () => {
    const projects = sampleProjects();
    const company = new CompanyProfile({ name: 'Acme' });
    const writer = new StateDocumentWriter();
    const first = writer.encode('es', 'ES', company, projects);
    let calls = 0;
    const original = projects[1].toJson.bind(projects[1]);
    projects[1].toJson = () => (calls++, original());
    // Assigning toJson added an own field, so the project is encoded once more, then reused.
    writer.encode('es', 'ES', company, projects);
    writer.encode('es', 'ES', company, projects);
    expect(calls).toBe(1);
    company.name = 'Acme SL';
    expect(writer.encode('fr', 'FR', company, projects)).not.toBe(first);
    expect(writer.encode('fr', 'FR', company, projects)).toBe(encodeStateDocument('fr', 'FR', company, projects));
  });

  it('writes an empty project list', () => {
    const company = new CompanyProfile();
    expect(new StateDocumentWriter().encode('en', 'UK', company, [])).toBe(encodeStateDocument('en', 'UK', company, []));
  });
});
