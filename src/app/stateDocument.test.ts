import { describe, expect, it } from 'vitest';
import { CompanyProfile } from '../models/company';
import { encodeJson } from '../models/json';
import { MaterialLine, Partida, Project } from '../models/project';
import { encodeStateDocument } from './stateDocument';

describe('encodeStateDocument', () => {
  it('equals encodeJson of the members, even for texts that defeat the fast way', () => {
    const p = new Project('p', { name: '\u000121', safetyPct: 1 });
    p.partidas.push(
      new Partida('i', 21, { quantity: 2.5, materials: [new MaterialLine({ name: 'a', qtyPerUnit: 1, unitPrice: 0.1, wastePct: -0 })] }),
    );
    for (const projects of [[p], [new Project('q', { name: 'plain' }), p]]) {
      const company = new CompanyProfile({ name: 'Acme', validityDays: 45 });
      const text = encodeStateDocument('es', 'ES', company, projects);
      expect(text).toBe(encodeJson({ language: 'es', defaultCountry: 'ES', company: company.toJson(), projects: projects.map((x) => x.toJson()) }));
    }
  });
});
