/*
 * Covers the two ways a statement is written. One built from fields, or read from a complete
 * record, is written from its fields, leaving out members at their defaults. One read from a
 * record with missing or mistyped members is written back as the stored object, until copyWith
 * makes a new statement without it. Input of the wrong overall shape is refused with
 * JsonReadError.
 */
import { describe, expect, it } from 'vitest';
import { DateTime } from './dateTime';
import { encodeJson, JsonReadError } from './json';
import { ProgressStatement } from './progressStatement';

const at = (text: string) => DateTime.parse(text)!;

describe('a progress statement record', () => {
  const made = new ProgressStatement({
    id: 's1',
    projectId: 'p',
    versionId: 'v1',
    number: 2,
    date: at('2027-03-31'),
    periodFrom: at('2027-03-01'),
    periodTo: at('2027-03-31'),
    retentionPct: 5,
    items: [{ partidaId: 'a', mode: 'percent', value: 30 }, { partidaId: 'b', mode: 'quantity', value: 1.2 }],
  });

  it('writes its members, the switches only when on, and reads them back', () => {
    const text = encodeJson(made.toJson());
    expect(text).toBe(
      '{"id":"s1","projectId":"p","versionId":"v1","number":2,"date":"2027-03-31T00:00:00.000","periodFrom":"2027-03-01T00:00:00.000","periodTo":"2027-03-31T00:00:00.000","retentionPct":5.0,' +
        '"items":[{"partidaId":"a","mode":"percent","value":30.0},{"partidaId":"b","mode":"quantity","value":1.2}]}',
    );
    const closing = made.copyWith({ final: true, releaseRetention: true, retentionPct: 0 });
    expect(encodeJson(closing.toJson())).toContain('"final":true,"releaseRetention":true,"items"');
    const back = ProgressStatement.fromJson(JSON.parse(encodeJson(closing.toJson())));
    // A retentionPct of 0 is left out of the text, so the 0 here comes from the reader's default.
    expect([back.number, back.final, back.releaseRetention, back.retentionPct, back.items]).toEqual([2, true, true, 0, closing.items]);
  });

  it('reads what it cannot use tolerantly, writes a record read back exactly as stored, and a changed copy afresh', () => {
    // The number falls back to 1, the mode to percent and the text '3' to 0. Written afresh these
    // would differ from the stored values, and that difference is what makes fromJson keep the
    // stored object.
    const stored = { id: 'c1', number: 'two', items: [{ partidaId: 'a', mode: 'bytes', value: '3' }], pct: 50 };
    const read = ProgressStatement.fromJson(stored);
    expect([read.number, read.projectId, read.items]).toEqual([1, '', [{ partidaId: 'a', mode: 'percent', value: 0 }]]);
    expect(read.toJson()).toEqual(stored);
    // The copy handed to an encoder is its own.
    (read.toJson() as { id: string }).id = 'changed';
    expect(read.toJson()).toEqual(stored);
    // The copy is written from its fields, so number appears as the 1 it was read as, while pct
    // survives through otherMembers.
    const changed = read.copyWith({ projectId: 'p' });
    expect(changed.toJson()).toMatchObject({ id: 'c1', projectId: 'p', number: 1, pct: 50 });
  });

  it('fails on a value that is not an object or items that are not a list of objects', () => {
    expect(() => ProgressStatement.fromJson([])).toThrow(JsonReadError);
    expect(() => ProgressStatement.fromJson({ id: 's', items: {} })).toThrow(JsonReadError);
    expect(() => ProgressStatement.fromJson({ id: 's', items: [1] })).toThrow(JsonReadError);
  });
});
