// A kind of record listed after the projects (as the quote versions and progress statements to come
// will be): written under its member after the project list, read back, and carried unchanged by a
// reader that does not know it (the state writer's worker, an older build).
import { describe, expect, it } from 'vitest';
import { CompanyProfile } from '../../models/company';
import { encodeJson, readText, real, type JsonObject } from '../../models/json';
import { Project } from '../../models/project';
import { documentTail, encodeDocument, readDocument, stateKey, type ListedKind, type StoredRecords } from './documentFormat';
import { readAsStartUp } from './testing/readAsStartUp';

interface Note {
  id: string;
  text: string;
}

const notes: ListedKind<Note> = {
  member: 'notes',
  read: (m) => ({ id: readText(m, 'id', ''), text: readText(m, 'text', '') }),
  toJson: (note): JsonObject => ({ id: note.id, text: note.text }),
};

const records = (list: Note[]): StoredRecords => ({
  settings: { language: 'es', defaultCountry: 'ES', otherMembers: { schema: 2 } },
  company: new CompanyProfile(),
  projects: [Project.fromJson({ id: 'p', createdAt: '2025-03-05T10:00:00.000' })],
  listed: [{ kind: notes, records: list }],
});

describe('a kind of record listed after the projects', () => {
  it('is written after the project list and before the unknown members, and only when it has records', () => {
    const text = encodeDocument(records([{ id: 'n1', text: 'Llamar' }]));
    expect(text.slice(text.indexOf('}],'))).toBe('}],"notes":[{"id":"n1","text":"Llamar"}],"schema":2}');
    expect(encodeDocument(records([]))).toMatch(/\}\],"schema":2\}$/);
  });

  it('reads back with its reader, and stays an unknown member (the same text) for a reader without it', async () => {
    const text = encodeDocument(records([{ id: 'n1', text: 'Llamar' }, { id: 'n2', text: '"b"' }]));
    const read = readDocument(text, [notes]);
    expect(read.ok && read.records.listed?.[0]?.records).toEqual([{ id: 'n1', text: 'Llamar' }, { id: 'n2', text: '"b"' }]);
    expect(read.ok && encodeDocument(read.records)).toBe(text);
    const blind = readDocument(text);
    expect(blind.ok && encodeDocument(blind.records)).toBe(text);
    // The worker passes the kind's records over to the page, which reads them, and the first save writes the same text.
    const { keeper, parts, store, records: readAtStart } = await readAsStartUp(text, [notes], stateKey);
    expect(readAtStart.listed).toEqual(read.ok ? read.records.listed : undefined);
    await keeper.write(parts.save(stateKey, [], readAtStart));
    expect(store.values.get(stateKey)).toBe(text);
  });

  it('fails the document when its member is not a list of objects, as the project list does', () => {
    const text = encodeDocument(records([])).replace('"schema":2', '"notes":3');
    expect(readDocument(text, [notes]).ok).toBe(false);
  });
});

describe('the tail of listed records', () => {
  it('is the text the whole map encodes to, listed members before the unknown ones and in place of one of the same name', () => {
    const kind: ListedKind<Note> = { ...notes, toJson: (note): JsonObject => ({ id: note.id, text: note.text, share: real(0.5), whole: real(3) }) };
    const list = [{ id: 'n1', text: 'Ünïcode “quotes” \u0001 marker' }, { id: 'n2', text: '\\ and "' }];
    const settings = { language: 'es' as const, defaultCountry: 'ES', otherMembers: { schema: 2, notes: 'older', extra: { a: [real(1)] } } };
    const expected = encodeJson({ notes: list.map((n) => kind.toJson(n)), schema: 2, extra: { a: [real(1)] } });
    expect(documentTail(settings, [{ kind, records: list }])).toBe(`],${expected.slice(1)}`);
    expect(documentTail({ language: 'es', defaultCountry: 'ES' }, [{ kind, records: [] }])).toBe(']}');
  });

  it('encodes each record once, however many saves write it, and a new record afresh', () => {
    let encoded = 0;
    const kind: ListedKind<Note> = { ...notes, toJson: (note): JsonObject => (encoded++, { id: note.id, text: note.text }) };
    const first = { id: 'n1', text: 'a' };
    const settings = { language: 'es' as const, defaultCountry: 'ES' };
    const once = documentTail(settings, [{ kind, records: [first] }]);
    expect(documentTail(settings, [{ kind, records: [first] }])).toBe(once);
    expect(encoded).toBe(1);
    const second = { id: 'n2', text: 'b' };
    expect(documentTail(settings, [{ kind, records: [first, second] }])).toBe('],"notes":[{"id":"n1","text":"a"},{"id":"n2","text":"b"}]}');
    expect(encoded).toBe(2);
  });
});
