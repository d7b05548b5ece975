// Start-up's reading: the writer reads the stored text and hands over the projects' texts and the
// rest of the document; the page builds its records from those. For every document (what this
// version writes, seeded random states, documents written otherwise and with members this build does
// not know) the records are those a reading of the whole text gives, and each handed-over text is
// exactly what that record encodes to, so the writer can hold it.
import { afterAll, beforeAll, describe, expect, it, vi } from 'vitest';
import { CompanyProfile } from '../../models/company';
import { Project } from '../../models/project';
import { encodeDocument, projectText, readDocument, readProjectText, type ListedKind } from './documentFormat';
import { projectListSpan } from './projectListSpan';
import { randomStateFields } from './testing/randomRecords';
import { readAsStartUp } from './testing/readAsStartUp';

const notes: ListedKind<{ id: string }> = {
  member: 'notes',
  read: (element) => ({ id: String(element.id) }),
  toJson: (note) => ({ id: note.id }),
};

const unknownDocument =
  '{"language":"es","defaultCountry":"ES","company":{"name":"Acme","signature":{"w":120.0}},"projects":[' +
    '{"id":"a","name":"Casa","safetyPct":1.5,"partidas":[{"id":"i","name":"Suelo","quantity":2.0,"vatPct":21.0,"lot":{"n":1.0,"e":1.25e-7}}],"extra":[1.0,2,"\\u0001"]},' +
    '{"id":"b","name":"Piso \\"alto\\" [2]","safetyPct":1.0}],"notes":[{"id":"n1","share":0.50}],"progressStatements":[{"id":"c1","pct":50.0}],"schema":2}';

const written = (projects: readonly Project[], company = new CompanyProfile()) => encodeDocument({ settings: { language: 'es', defaultCountry: 'ES' }, company, projects });

const documents: [string, string][] = [
  ['no projects', written([])],
  ['no project list at all', '{"language":"fr","defaultCountry":"FR","company":{"name":"Sans"}}'],
  ['a null project list, then a real one (the last counts)', '{"projects":null,"language":"de","projects":[{"id":"x","name":"Zwei"}]}'],
  ['members this build does not know, at every level, numbers written with fractions', unknownDocument],
  ['written by another version: white space, whole reals without ".0", no creation dates', '{ "language" : "es", "projects" : [ {"id":"p","name":"Obra","safetyPct":1,"partidas":[{"id":"i","quantity":3}]} , {"id":"q"} ] , "company" : {"name":"X"} }'],
  ...Array.from({ length: 40 }, (_, seed): [string, string] => {
    const s = randomStateFields(seed);
    return [`seed ${seed}`, encodeDocument({ settings: { language: s.language, defaultCountry: s.defaultCountry }, company: s.company, projects: s.projects })];
  }),
];

describe('reading the stored document at start-up', () => {
  // A project without its creation date reads as "now": the same now for both readings.
  beforeAll(() => {
    vi.useFakeTimers({ now: new Date('2025-03-05T10:00:00Z'), toFake: ['Date'] });
  });
  afterAll(() => {
    vi.useRealTimers();
  });

  it.each(documents)('gives the records of a whole reading, each from a text it encodes back to (%s)', async (_name, text) => {
    const whole = readDocument(text, [notes]);
    expect(whole.ok).toBe(true);
    if (!whole.ok) return;
    const { texts, records } = await readAsStartUp(text, [notes], 'doc', 3);
    expect(texts).toEqual(whole.records.projects.map(projectText));
    for (const projectTextRead of texts) expect(projectText(readProjectText(projectTextRead))).toBe(projectTextRead);
    expect(encodeDocument(records)).toBe(encodeDocument(whole.records));
  });

  it('hands over the document as stored around an empty project list', async () => {
    const text = documents[3]![1];
    const { opening } = await readAsStartUp(text, [notes]);
    expect(opening.kind === 'read' && opening.rest).toBe(text.replace(/"projects":\[.*\],"notes"/, '"projects":[],"notes"'));
  });
});

describe('projectListSpan', () => {
  it.each([
    ['{"projects":[]}', '[]'],
    [' { "a" : "x\\"]" , "projects" : [ {"b":"]\\\\"} , [1,{"c":[]}] ] , "z":{"projects":0} } ', '[ {"b":"]\\\\"} , [1,{"c":[]}] ]'],
    ['{"projects":[1],"projects":[2,3]}', '[2,3]'],
    ['{"proj\\u0065cts":[4]}', '[4]'],
    ['{"n":-1.5e+3,"t":true,"projects":[null]}', '[null]'],
  ])('finds the list of %s', (text, list) => {
    const span = projectListSpan(text);
    expect(span && text.slice(span.start, span.end)).toBe(list);
  });

  it.each(['{"a":1}', '{"projects":null}', '{"projects":[1],"projects":{}}', '[]', '"projects"'])('finds none in %s', (text) => {
    expect(projectListSpan(text)).toBeUndefined();
  });
});
