/*
 * Exercises the backup format from both ends: refusing unusable text with a code, reading what is
 * acceptable, writing, and merging into the device's projects. Most inputs are JSON texts built by
 * doc or by hand, and codeOf turns a refusal into its code so that tables can compare it. Order
 * matters in several places: of the checks in decodeBackup, of the members written, and of the
 * projects after a merge. The later cases feed extreme nesting, "__proto__" members, cut-off text
 * and badly decoded bytes.
 */
import { describe, expect, it } from 'vitest';
import { CompanyProfile } from '../models/company';
import { DateTime } from '../models/dateTime';
import { MaterialLine, Partida, Project } from '../models/project';
import { BackupError, backupFileName, decodeBackup, encodeBackup, mergeBackupProjects } from './backup';

/**
 * Given members replace the defaults because they are spread last; one given as undefined is left
 * out of the text by JSON.stringify, which is how a missing member is made.
 */
const doc = (members: Record<string, unknown>) => JSON.stringify({ format: 'ivelt-backup', version: 1, projects: [], ...members });

/**
 * Returns undefined when the text decodes, so an expected refusal that does not happen fails the
 * comparison. Another kind of exception fails here, on the class check.
 */
function codeOf(text: string): string | undefined {
  try {
    decodeBackup(text);
    return undefined;
  } catch (e) {
    expect(e).toBeInstanceOf(BackupError);
    expect((e as BackupError).message).toBe((e as BackupError).code);
    return (e as BackupError).code;
  }
}

describe('decodeBackup refuses', () => {
  it.each([
    ['text that is not JSON', '{"format":', 'not_json'],
    ['an empty file', '', 'not_json'],
    ['a JSON array', '[1]', 'not_ivelt'],
    ['null', 'null', 'not_ivelt'],
    ['another format', '{"format":"other","version":1,"projects":[]}', 'not_ivelt'],
    ['a missing format', '{"version":1,"projects":[]}', 'not_ivelt'],
    ['version 2', doc({ version: 2 }), 'newer_version'],
    ['version "1" (text)', doc({ version: '1' }), 'newer_version'],
    ['a missing version', JSON.stringify({ format: 'ivelt-backup', projects: [] }), 'newer_version'],
    ['"projects" as an object', doc({ projects: {} }), 'no_projects'],
    ['"projects" missing', JSON.stringify({ format: 'ivelt-backup', version: 1 }), 'no_projects'],
    ['a project that is a number', doc({ projects: [{ id: 'a' }, 5] }), 'damaged'],
    ['a project with a broken item list', doc({ projects: [{ id: 'a', partidas: 'x' }] }), 'damaged'],
    ['a line item that is not an object', doc({ projects: [{ id: 'a', partidas: [null] }] }), 'damaged'],
  ])('%s with %j', (_what, text, code) => {
    expect(codeOf(text)).toBe(code);
  });

  it('checks the format before the version, and the version before the projects', () => {
    // Each text has two faults, and the code shows which check ran first.
    expect(codeOf('{"format":"x","version":9}')).toBe('not_ivelt');
    expect(codeOf('{"format":"ivelt-backup","version":9,"projects":5}')).toBe('newer_version');
  });
});

describe('decodeBackup reads', () => {
  // Only a number above 1 is refused as newer, so fractions, zero and negative versions are read
  // like version 1.
  it.each([[1], [0.5], [0], [-3]])('version %j', (version) => {
    expect(decodeBackup(doc({ version })).projects).toEqual([]);
  });

  it('projects in order with duplicates, the company, and text-only language and country', () => {
    const data = decodeBackup(
      doc({
        language: 'it',
        defaultCountry: 5,
        company: { name: 'Acme', validityDays: '60' },
        exportedAt: 'whenever',
        projects: [{ id: 'a' }, { id: 'b', partidas: [{ id: 'i', quantity: '2,5' }] }, { id: 'a', name: 'again' }],
      }),
    );
    expect(data.projects.map((p) => p.id)).toEqual(['a', 'b', 'a']);
    // A quantity written as text with a decimal comma reads as 0, while the text "60" for
    // validityDays below reads as 60.
    expect(data.projects[1].partidas[0].quantity).toBe(0);
    expect(data.company.name).toBe('Acme');
    expect(data.company.validityDays).toBe(60);
    expect(data.language).toBe('it');
    // Only the type is tested: the unlisted language "it" passes, while the number 5 is dropped.
    expect(data.defaultCountry).toBeUndefined();
  });

  it('a default company when the member is missing or not an object', () => {
    for (const company of [undefined, 'Acme', [1]]) {
      const c = decodeBackup(doc({ company })).company;
      expect(c.toJson()).toEqual(new CompanyProfile().toJson());
      // Pins the default itself, since the comparison above would still hold if it changed.
      expect(c.validityDays).toBe(30);
    }
  });
});

describe('encodeBackup', () => {
  it('writes the members in order, indented by two spaces, with reals as reals', () => {
    const p = new Project('p1', { name: 'Cocina', createdAt: DateTime.parse('2024-05-01T10:20:30.123')! });
    p.partidas.push(
      new Partida('i1', 21, { materials: [new MaterialLine({ name: 'Azulejo', qtyPerUnit: 1, unitPrice: 18.5, wastePct: 5 })] }),
    );
    const text = encodeBackup(new CompanyProfile({ name: 'Acme' }), 'ES', 'es', DateTime.parse('2025-03-05T09:08:07.000')!, [p]);
    // Parsed objects list such keys in the order of the text, so this checks the order in the
    // file.
    expect(Object.keys(JSON.parse(text))).toEqual(['format', 'version', 'exportedAt', 'language', 'defaultCountry', 'company', 'projects']);
    expect(text.startsWith('{\n  "format": "ivelt-backup",\n  "version": 1,\n  "exportedAt": "2025-03-05T09:08:07.000",\n')).toBe(true);
    // Plain JSON.stringify would write 1 here. The 14 spaces are seven levels of two: document,
    // project list, project, item list, item, material list, material.
    expect(text).toContain('\n              "qtyPerUnit": 1.0,\n');
    expect(text).toContain('"createdAt": "2024-05-01T10:20:30.123"');
    const back = decodeBackup(text);
    expect(back.projects.map((x) => x.toJson())).toEqual([p.toJson()]);
    expect([back.language, back.defaultCountry, back.company.name]).toEqual(['es', 'ES', 'Acme']);
  });
});

describe('mergeBackupProjects', () => {
  const named = (id: string, name: string) => new Project(id, { name });

  it('gives the backup first, then device projects the backup lacks, in their order', () => {
    const device = [named('B', 'B edited'), named('C', 'C')];
    const backup = [named('A', 'A'), named('B', 'B backup')];
    // B is in both lists and the backup's copy wins, so the edit on the device is lost; C exists
    // only on the device and goes last.
    expect(mergeBackupProjects(device, backup).map((p) => p.name)).toEqual(['A', 'B backup', 'C']);
  });

  it('keeps duplicates within the backup and drops every device project sharing their id', () => {
    // The ids are matched as a set, so one X in the backup is enough to remove both device entries
    // named X.
    const device = [named('X', 'x device'), named('Y', 'y'), named('X', 'x device 2')];
    const backup = [named('X', 'x1'), named('X', 'x2')];
    expect(mergeBackupProjects(device, backup).map((p) => p.name)).toEqual(['x1', 'x2', 'y']);
  });
});

describe('backupFileName', () => {
  // Date months count from 0, so 2 is March. The times next to midnight would show a neighbouring
  // day in many time zones if the name were taken from UTC.
  it.each([
    [new Date(2025, 2, 5, 23, 59), 'ivelt_copia_2025-03-05.json'],
    [new Date(2024, 11, 31, 0, 0), 'ivelt_copia_2024-12-31.json'],
  ])('%s gives %s', (date, name) => {
    expect(backupFileName(date)).toBe(name);
  });
});

describe('hostile backup files', () => {
  const deepArray = (depth: number) => '['.repeat(depth) + ']'.repeat(depth);

  // These codes depend on JSON.parse getting through the nesting: an overflow there would be
  // caught and reported as not_json. The "__proto__" rows rely on JSON.parse making it an ordinary
  // own member, so the format or version inside it is not found on the document.
  it.each([
    ['a document nested 200,000 arrays deep', deepArray(200_000), 'not_ivelt'],
    ['projects nested 200,000 arrays deep', doc({}).replace('"projects":[]', `"projects":${deepArray(200_000)}`), 'damaged'],
    [
      'a line item whose materials nest 100,000 objects deep',
      doc({}).replace('"projects":[]', `"projects":[{"id":"a","partidas":[{"materials":${'{"a":'.repeat(100_000)}1${'}'.repeat(100_000)}}]}]`),
      'damaged',
    ],
    ['the tag only under "__proto__"', '{"__proto__":{"format":"ivelt-backup","version":1,"projects":[]}}', 'not_ivelt'],
    ['a version only under "__proto__"', '{"format":"ivelt-backup","__proto__":{"version":1},"projects":[]}', 'newer_version'],
  ])('%s → %s', (_label, text, code) => {
    expect(codeOf(text)).toBe(code);
  });

  it('a 50 MB backup cut short is not JSON', () => {
    const head = '{"format":"ivelt-backup","version":1,"projects":[';
    const project = '{"id":"p","name":"Reforma integral del piso","partidas":[]},';
    // Rounding the count up gives at least 50e6 characters before the head is added. The text ends
    // after a comma with the list still open, so the parser fails only at the very end.
    const text = head + project.repeat(Math.ceil(50e6 / project.length));
    expect(text.length).toBeGreaterThan(50e6);
    expect(codeOf(text)).toBe('not_json');
  });

  it('"__proto__" members inside records are plain data: nothing inherited, nothing polluted', () => {
    const data = decodeBackup(
      '{"format":"ivelt-backup","version":1,"company":{"__proto__":{"name":"Evil"},"conditionsByLang":{"__proto__":"x","es":"Pago"}},' +
        '"projects":[{"__proto__":{"id":"evil","name":"Evil"},"id":"a","partidas":[{"__proto__":{"quantity":5},"id":"i"}]}]}',
    );
    expect(data.company.name).toBe('');
    expect(data.company.conditionsByLang).toEqual({ es: 'Pago', en: '', fr: '', de: '' });
    expect([data.projects[0].id, data.projects[0].name, data.projects[0].partidas[0].quantity]).toEqual(['a', '', 0]);
    // A fresh object would show quantity if the nested member had been written to
    // Object.prototype.
    expect(({} as Record<string, unknown>).quantity).toBeUndefined();
    // Assigning the parsed "__proto__" member onto the project would have replaced its prototype
    // and its methods with it.
    expect(Object.getPrototypeOf(data.projects[0])).toBe(Project.prototype);
  });

  it('reads text decoded leniently from invalid UTF-8: inside a string it restores, elsewhere it is not JSON', () => {
    const lenient = (bytes: number[]) => new TextDecoder('utf-8', { fatal: false }).decode(new Uint8Array(bytes));
    const enc = (s: string) => [...new TextEncoder().encode(s)];
    // 0xc3 opens a two-byte character but 0x28, an opening parenthesis, cannot continue it, so the
    // decoder puts U+FFFD for the first byte and keeps the parenthesis.
    const inName = lenient([...enc('{"format":"ivelt-backup","version":1,"projects":[{"id":"a","name":"Ba'), 0xc3, 0x28, ...enc('o"}]}')]);
    expect(decodeBackup(inName).projects[0].name).toBe('Ba\uFFFD(o');
    // These are the first two of the three bytes of a byte order mark; incomplete, they become
    // U+FFFD instead of being skipped, and JSON cannot start with that.
    expect(codeOf(lenient([0xef, 0xbb, ...enc(doc({}))]))).toBe('not_json');
  });
});
